/*
 * Ties the settings screen to the application's services and mounts it with its own bloc. The bloc
 * receives `SettingsDeps` for storage, queue and session work, while the widget receives a
 * `SettingsViewPort` for what it shows by itself; both post interactions through the same
 * function. Most members are arrow functions that look their service up when called, so they
 * follow its current state.
 */
import { EmployeeApiProvider } from '../../modules/shared/api/employee_api_provider';
import { NotificationService } from '../../modules/shared/notifications/notification_service';
import { flavourBaseUrl } from '../../config/settings';
import { BlocProvider, useCreateBloc } from '../../utils/helpers/bloc/bloc_provider';
import { requireObjBox } from '../../utils/helpers/local_store/local_db_service';
import { AppLocalizations, appLanguage, appLocale } from '../../utils/helpers/localization';
import type { QorNavigator } from '../../utils/helpers/navigator';
import { showDismissibleSnackBar } from '../../utils/helpers/scaffold_messenger';
import { SnackBarService } from '../../utils/helpers/snack_bar_service';
import { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';
import { appEnvironment } from '../../app_environment';
import { QorConnectivityService } from '../../utils/services/qor_connectivity_service';
import { QorUserInteractionService } from '../../utils/services/qor_user_interaction_service';
import { secureStorageProvider } from '../../utils/services/secure_storage_provider';
import { SettingsBloc, type SettingsDeps } from './bloc/settings_bloc';
import { SettingsWidget, type SettingsViewPort } from './settings_widget';

/** The screen's interactions belong to no route or task. */
function postInteraction(code: number): void {
  QorUserInteractionService.instance.UpdateUserInteraction(null, code);
}

/** The application's own services behind the settings. */
export function appSettingsDeps(): SettingsDeps {
  // Read once, so the sink and the day-holder reset act on the same dashboard instance.
  const dashboard = VYMDashboardService.instance;
  return {
    appVersion: () => appEnvironment().settings.appVersion,
    secureStorage: secureStorageProvider(),
    // With no callback registered the call is skipped; the bloc has stored the language code
    // before it gets here.
    changeLocale: (code) => appLanguage.onLocaleChanged?.(appLocale(code)),
    getEmpList: (fromServer) => EmployeeApiProvider.instance.getEmpList(fromServer),
    clearAllData: () => requireObjBox().clearAllData(),
    cancelAllNotifications: () => NotificationService.instance.cancelAllNotifications(),
    dashboardStateSink: dashboard.dashboardStateSink,
    resetDayHolders: () => dashboard.resetTheSubjects(),
    retryQueue: {
      isOnline: () => QorConnectivityService.instance.getConnectionStatus(),
      replay: () => QorConnectivityService.instance.replayNow(),
      // Must be counted anew on each call: the bloc asks before and after a replay, and an old
      // number would announce delivered posts as unsent.
      count: () => appEnvironment().retryStore.count(),
    },
    postInteraction,
    interactionsSettled: (outOfTime) =>
      QorUserInteractionService.instance.interactionsSettled(outOfTime),
    wait: (ms) => appEnvironment().ui.wait(ms),
    translate: (key) => AppLocalizations.translateForBloc(key),
    // The bloc gives no duration, so it is fixed here; the widget passes its own through the port.
    showSnackBar: (message) => SnackBarService.showSnackBar(message, 4),
  };
}

export const appSettingsPort: SettingsViewPort = {
  postInteraction,
  // Only the label of an action is handed on, as the action carries no handler of its own.
  showSnackBar: (message, seconds, action) => {
    if (action === undefined) {
      SnackBarService.showSnackBar(message, seconds);
      return;
    }
    showDismissibleSnackBar(message, seconds, action.label);
  },
  appName: () => appEnvironment().settings.appName,
  appVersion: () => appEnvironment().settings.appVersion,
  buildNumber: () => appEnvironment().settings.appBuildNumber,
  // Resolved against the page's address so that the full address can be shown: a base of `/api/`
  // takes the page's scheme and host, while an absolute base keeps its own.
  serverBaseAddress: () =>
    new URL(flavourBaseUrl(appEnvironment().settings), window.location.href).href,
};

/**
 * Every prop may be left out: `deps` and `port` then fall back to the application's own, and
 * `navigator` to the default chosen in the widget.
 */
export interface SettingsPageProps {
  deps?: SettingsDeps;
  port?: SettingsViewPort;
  navigator?: QorNavigator;
}

/** The page of "/settings": a new settings bloc for each opening, disposed with the page. */
export function SettingsPage({ deps, port = appSettingsPort, navigator }: SettingsPageProps) {
  // The fallback sits inside the factory, so the application's services are looked up only when a
  // bloc is created without given `deps`.
  const bloc = useCreateBloc(() => new SettingsBloc(deps ?? appSettingsDeps()));
  return (
    <BlocProvider bloc={bloc}>
      <SettingsWidget port={port} navigator={navigator} />
    </BlocProvider>
  );
}
