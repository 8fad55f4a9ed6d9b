// What the harness pages share: the sign-in the login screen does, and the application's
// shell (theme, English texts, navigator, snack bars) around the pages they register.
import { useState, type FormEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appEnvironment } from '../../src/app_environment';
import { myTheme } from '../../src/config/themes/app_theme';
import { authenticateLogin, getUserPrivileges } from '../../src/core/auth/sign_in_calls';
import {
  createSingletons,
  earlySingletons,
  installWebEnvironment,
  lateSingletons,
  openLocalStore,
} from '../../src/core/singletons';
import { appRoutes } from '../../src/app_routes';
import { Routes } from '../../src/constants/routes';
import { WebSystemBack } from '../../src/platform/history/history_web';
import { startUp } from '../../src/start_up';
import { SizeConfig } from '../../src/utils/helpers/size_config';
import { WebLocation } from '../../src/platform/location/location_web';
import { DateTime } from '../../src/utils/helpers/date_time';
import {
  appLocale,
  LocalizationsScope,
  SpecificLocalizationDelegate,
} from '../../src/utils/helpers/localization';
import { navigator } from '../../src/utils/helpers/navigator';
import { NavigatorView } from '../../src/utils/helpers/navigator_view';
import {
  ScaffoldMessenger,
  scaffoldMessengerKey,
} from '../../src/utils/helpers/scaffold_messenger';
import { BaseApiProvider } from '../../src/utils/services/base_api_provider';
import { DashboardApiProvider } from '../../src/core/dashboard/api/dashboard_api_provider';
import type { DashboardRoute } from '../../src/core/dashboard/models/dashboard_route';
import type { BaseRoute } from '../../src/modules/shared/models/base_route';
import { LastKnownStatus } from '../../src/modules/shared/models/last_known_status';
import { QorRouteClockInOutDTO } from '../../src/modules/shared/models/qor_clock_in_out';
import { DaoService } from '../../src/utils/helpers/local_store/dao_service';
import { DashboardDao } from '../../src/utils/helpers/local_store/shared/dashboard_dao';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { ApiService } from '../../src/utils/services/api_service';
import { WSRouteApiProvider } from '../../src/modules/ws/service/ws_route_api_provider';
import { MaintRouteApiProvider } from '../../src/modules/maint/service/maint_route_api_provider';
import { ConstRouteApiProvider } from '../../src/modules/const/service/const_route_api_provider';

/** Signs in and keeps the session and rights as the login screen does; the employee's id. */
export async function signInToStandIn(userName: string, password: string): Promise<string | null> {
  const store = appEnvironment().secureStorage;
  const auth = new BaseApiProvider();
  await store.openSession(await authenticateLogin(auth, userName, password));
  await store.storeSessionTimeStamp(String(DateTime.now().millisecondsSinceEpoch));
  const privileges = await getUserPrivileges(auth);
  await store.storeUserPrivileges(privileges);
  return privileges.employeeId;
}

// The texts of every snack bar asked for, in order: a test reads them here instead of catching
// a snack bar during its few seconds on screen.
const snackBarsAsked: string[] = [];
const showSnackBar = scaffoldMessengerKey.showSnackBar.bind(scaffoldMessengerKey);
scaffoldMessengerKey.showSnackBar = (request) => {
  snackBarsAsked.push(typeof request.content === 'string' ? request.content : '');
  showSnackBar(request);
};
(window as unknown as { snackBarsAsked: () => string[] }).snackBarsAsked = () => [
  ...snackBarsAsked,
];

/** Opens the store, lets the page register its routes, and shows the first one. */
export function mountHarness(register: () => void, firstRoute: string): void {
  const env = installWebEnvironment(new WebLocation());
  void openLocalStore(env).then(() => {
    register();
    navigator.start(firstRoute);
    const delegate = new SpecificLocalizationDelegate(appLocale('en'));
    createRoot(document.getElementById('root')!).render(
      <ThemeProvider theme={myTheme}>
        <CssBaseline />
        <LocalizationsScope delegate={delegate}>
          <NavigatorView navigator={navigator} />
          <ScaffoldMessenger />
        </LocalizationsScope>
      </ThemeProvider>,
    );
  });
}

function entriesOf(module: number, day: DateTime): Promise<DashboardRoute[] | null> {
  const api = new DashboardApiProvider();
  if (module === 1) return api.getConstRouteList(day);
  if (module === 2) return api.getWSRouteList(day);
  return api.getMaintRouteList(day);
}

function readRoute(module: number, id: string, entry: DashboardRoute): Promise<BaseRoute | null> {
  const apis = ApiService.instance;
  if (module === 1)
    return apis.routeApiProvider(ConstRouteApiProvider).getRouteById(id, null, null, entry);
  if (module === 2)
    return apis.routeApiProvider(WSRouteApiProvider).getRouteById(id, null, null, entry);
  return apis.routeApiProvider(MaintRouteApiProvider).getRouteById(id, null, null, entry);
}

/**
 * What the dashboard leaves when the user signs in, clocks in on today's route of a module
 * and opens it: the clock-in posted, the working-day record stored and published, the
 * entry stored and navigated. The dashboard entry.
 */
export async function signInAndClockIn(
  userName: string,
  password: string,
  routeId: string,
  module: number,
): Promise<DashboardRoute> {
  const employeeId = await signInToStandIn(userName, password);
  appEnvironment().session.signedInEmployeeId = employeeId;
  const entry = (await entriesOf(module, DateTime.now()))?.find((e) => e.routeOrTaskId === routeId);
  if (entry === undefined) throw new Error(`${routeId} is not on today's list`);
  const route = await readRoute(module, routeId, entry);
  const own = route?.routeCrewMemberList.items.find((c) => c.crewMemberId === employeeId);
  if (own === undefined) throw new Error(`not on the crew of ${routeId}`);
  const clockIn = DateTime.nowUtc();
  await new DashboardApiProvider().qorClockIn(
    new QorRouteClockInOutDTO(routeId, own.id, clockIn),
    module,
  );
  holdWorkingDay(entry, module, clockIn);
  new DashboardDao().storeDashboardRoute(entry);
  VYMDashboardService.instance.navigatedRouteSink.add(entry);
  return entry;
}

/** Stands in for the dashboard: signs in, clocks in on the route and opens its screen. */
export function DashboardStandIn({
  routeId,
  module,
  routeScreen,
}: {
  routeId: string;
  module: number;
  routeScreen: string;
}) {
  const [signedIn, setSignedIn] = useState(false);
  if (signedIn) {
    return (
      <Button onClick={() => void navigator.pushNamed(routeScreen)}>{`open ${routeId}`}</Button>
    );
  }
  return (
    <HarnessSignIn
      signIn={async (user, password) => {
        await signInAndClockIn(user, password, routeId, module);
        setSignedIn(true);
        void navigator.pushNamed(routeScreen);
      }}
    />
  );
}

/** The working day a clock-in on the entry leaves: stored and held as the dashboard would. */
export function holdWorkingDay(
  entry: DashboardRoute,
  moduleId: number,
  clockIn: DateTime,
): LastKnownStatus {
  const status = LastKnownStatus.createLKSOnClockIn({
    clockIn: clockIn.toLocal(),
    moduleId,
    locationId: entry.locationId,
    maxClockInClockOutDiffInHours: 16,
    routeOrTaskId: entry.routeOrTaskId,
    routeOrTaskName: entry.routeOrTaskName,
    sessionId: 'harness',
    clockInYardId: entry.routeYardId,
  });
  DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(status);
  VYMDashboardService.instance.lastKnowStatusSink.add(status);
  return status;
}

/** The sign-in form of a harness page; `signIn` runs with what was typed. */
export function HarnessSignIn({
  signIn,
}: {
  signIn: (userName: string, password: string) => Promise<void>;
}) {
  const [failure, setFailure] = useState<string | null>(null);
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    const form = new FormData(e.currentTarget);
    signIn(String(form.get('user')), String(form.get('password'))).catch((error: unknown) =>
      setFailure(String(error)),
    );
  };
  return (
    <form onSubmit={submit}>
      <TextField name="user" label="user" />
      <TextField name="password" label="password" type="password" />
      <Button type="submit">sign in</Button>
      {failure && <p role="alert">{failure}</p>}
    </form>
  );
}

/**
 * The application's own start-up (store, singletons, position service) with every page of
 * the route table and the system back; the pages given stand in for theirs. The app opens
 * on `home`. Settles once the app runs.
 */
export async function startFullApp(
  replaced: Partial<Record<string, () => ReactNode>> = {},
  home: string = Routes.dashboard,
): Promise<void> {
  const env = installWebEnvironment(new WebLocation());
  const root = createRoot(document.getElementById('root')!);
  const outcome = await startUp({
    runNoPermissionApp: () => undefined,
    openLocalStore: () => openLocalStore(env),
    runStoreUnavailableApp: () => undefined,
    createEarlySingletons: () => createSingletons(earlySingletons),
    runApp: () => {
      navigator.registerAll(appRoutes);
      for (const [name, page] of Object.entries(replaced)) {
        if (page !== undefined) navigator.register(name, page);
      }
      navigator.start(home);
      SizeConfig.follow();
      const delegate = new SpecificLocalizationDelegate(appLocale('en'));
      root.render(
        <ThemeProvider theme={myTheme}>
          <CssBaseline />
          <LocalizationsScope delegate={delegate}>
            <NavigatorView navigator={navigator} systemBack={new WebSystemBack()} />
            <ScaffoldMessenger />
          </LocalizationsScope>
        </ThemeProvider>,
      );
    },
    createLateSingletons: () => createSingletons(lateSingletons),
  });
  if (outcome !== 'app') throw new Error(outcome);
}
