// What the harness pages share: the sign-in the login screen does, and the application's
// shell (theme, English texts, navigator, snack bars) around the pages they register.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appEnvironment } from '../../src/app_environment';
import { myTheme } from '../../src/config/themes/app_theme';
import { authenticateLogin, getUserPrivileges } from '../../src/core/auth/sign_in_calls';
import { installWebEnvironment, openLocalStore } from '../../src/core/singletons';
import { WebLocation } from '../../src/platform/location/location_web';
import { DateTime } from '../../src/utils/helpers/date_time';
import {
  appLocale,
  LocalizationsScope,
  SpecificLocalizationDelegate,
} from '../../src/utils/helpers/localization';
import { navigator } from '../../src/utils/helpers/navigator';
import { NavigatorView } from '../../src/utils/helpers/navigator_view';
import { ScaffoldMessenger } from '../../src/utils/helpers/scaffold_messenger';
import { BaseApiProvider } from '../../src/utils/services/base_api_provider';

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
