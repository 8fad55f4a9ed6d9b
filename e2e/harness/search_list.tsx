// The employee search in the real navigator, theme and texts, over a fixed working day:
// stored employees, a navigated entry and an active route whose crew already holds two.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { installEnvironment } from '../../src/app_environment';
import { appRoutes } from '../../src/app_routes';
import { buildAppEnvironment, webPlatformLayers } from '../../src/build_app_environment';
import { myTheme } from '../../src/config/themes/app_theme';
import { Routes } from '../../src/constants/routes';
import { DashboardRoute } from '../../src/core/dashboard/models/dashboard_route';
import { MaintRoute } from '../../src/modules/maint/models/maint_route';
import { MaintRouteCrewMember } from '../../src/modules/maint/models/maint_route_crew_member';
import { Employee } from '../../src/modules/shared/models/employee';
import { memoryDataAccess } from '../../src/utils/helpers/local_store/data_access.memory';
import { RouteStateAddCrewMember } from '../../src/modules/shared/route/bloc/route_state';
import {
  appLocale,
  LocalizationsScope,
  SpecificLocalizationDelegate,
} from '../../src/utils/helpers/localization';
import { navigator } from '../../src/utils/helpers/navigator';
import { NavigatorView } from '../../src/utils/helpers/navigator_view';
import { ScaffoldMessenger } from '../../src/utils/helpers/scaffold_messenger';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';

/**
 * Sets up a working day without any sign-in or server call, then starts the navigator on a small
 * crew page that opens the employee search. The environment is installed first, because the stored
 * employees and the dashboard service's sinks are filled on top of it. The search and the crew
 * page do not call each other: a chosen employee travels back as a RouteStateAddCrewMember on the
 * dashboard's state stream, and the crew page adds the name to its list.
 */
const NAMES: Array<[string, string]> = [
  ['e1', 'Ana Lopez'],
  ['e2', 'Brian Smith'],
  ['e3', 'Dana Hart'],
  ['e4', 'Carl Jones'],
  ['e5', 'JUAN Perez'],
  ['e6', 'Stan Miller'],
];
/**
 * Dana Hart and Stan Miller are thus already on the active route when the search opens, which
 * leaves the other four off the crew.
 */
const CREW = ['e3', 'e6'];

const env = installEnvironment(
  buildAppEnvironment({ platform: webPlatformLayers(), data: memoryDataAccess }),
);
env.data.employees.storeEmployees(
  NAMES.map(([id, name]) => {
    const e = new Employee();
    e.id = id;
    e.fullName = name;
    return e;
  }),
);
const dashboard = VYMDashboardService.instance;
const entry = new DashboardRoute();
// The same id as the route below, so the navigated entry and the active route describe one and the
// same route.
entry.routeOrTaskId = 'maint-route-1';
entry.moduleType = 3;
dashboard.navigatedRouteSink.add(entry);
const route = new MaintRoute();
route.id = 'maint-route-1';
for (const id of CREW) {
  const c = new MaintRouteCrewMember();
  c.crewMemberId = id;
  route.routeCrewMemberList.add(c);
}
dashboard.activeBaseRouteSink.add(route);

/** Stands in for the verification screen: opens the search and lists what comes back. */
function CrewPage() {
  const [added, setAdded] = useState<string[]>([]);
  useEffect(() => {
    const sub = dashboard.routeStateStream.subscribe((s) => {
      if (s instanceof RouteStateAddCrewMember) {
        // The updater form is needed because the effect subscribes once: a list captured at that
        // time would stay empty, and a second employee would replace the first. The same employee
        // sent twice is listed twice.
        setAdded((list) => [...list, s.employee.fullName ?? '']);
      }
    });
    return () => sub.unsubscribe();
  }, []);
  return (
    <main>
      <h1>crew</h1>
      <Button onClick={() => void navigator.pushNamed(Routes.searchList)}>open search</Button>
      <ul aria-label="added">
        {added.map((name, i) => (
          <li key={i}>{name}</li>
        ))}
      </ul>
    </main>
  );
}

navigator.register('/crew', () => <CrewPage />);
navigator.register(Routes.searchList, appRoutes[Routes.searchList]);
// Both routes are registered before the start, so the first page and the search opened from it can
// be resolved.
navigator.start('/crew');

const delegate = new SpecificLocalizationDelegate(appLocale('en'));
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={myTheme}>
    <LocalizationsScope delegate={delegate}>
      <NavigatorView navigator={navigator} />
      <ScaffoldMessenger />
    </LocalizationsScope>
  </ThemeProvider>,
);
