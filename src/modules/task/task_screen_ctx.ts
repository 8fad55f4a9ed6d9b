import type { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import type { UrlLauncher } from '../../platform/url_launcher';
import type { DateTime } from '../../utils/helpers/date_time';
import type { AppLocalizations } from '../../utils/helpers/localization';
import type { QorNavigator } from '../../utils/helpers/navigator';
import type { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';
import type { TaskBloc } from './bloc/task_bloc';

/** What the task screen reads and calls of the application besides its bloc. */
export interface TaskViewServices {
  readonly dashboard: VYMDashboardService;
  readonly navigator: QorNavigator;
  readonly launcher: UrlLauncher;
  signedInEmployeeId(): string | null;
  /** Logs a user interaction for the task, with the dashboard date when given. */
  logInteraction(taskId: string, code: number, dashboardDate?: DateTime | null): void;
  /** Writes one raw time-log row of the task with the operation (now, in UTC). */
  writeTimeLog(
    task: DashboardRoute,
    operation: number,
    sessionId: string | null,
    isDriverOrForeman: boolean,
  ): void;
  showSnackBar(message: string, seconds: number): void;
}

export interface TaskScreenCtx {
  bloc: TaskBloc;
  services: TaskViewServices;
  l10n: AppLocalizations;
}
