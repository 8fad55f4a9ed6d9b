import type { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import { isWebAddress } from '../../platform/url_launcher';
import type { UrlLauncher } from '../../platform/url_launcher';
import { logger } from '../../utils/helpers/logger';
import type { LastKnownStatus } from '../shared/models/last_known_status';
import type { Employee } from '../shared/models/employee';
import type { TaskBloc } from './bloc/task_bloc';

const log = logger('task');

export const INVALID_URL_TEXT = 'Invalid URL! Could not launch!';
export const NOTES_HINT = 'Enter notes (length: 0 - 255)';
export const NOTES_MAX_LENGTH = 255;

/** The rules of the bloc the screen asks. */
export type TaskRules = Pick<
  TaskBloc,
  | 'isTodayTask'
  | 'isPastTask'
  | 'isFutureTask'
  | 'isNonTrackTimeTaskOrItShouldHaveClockedInOtherwise'
  | 'locationCheck'
  | 'allowStartTaskBtn'
>;

/** What the screen offers for the task shown. */
export interface TaskConditions {
  allTicked: boolean;
  ticked: number;
  itemCount: number;
  listTappable: boolean;
  completionAllowed: boolean;
  startAllowed: boolean;
  compactDelegate: boolean;
  wideDelegate: boolean;
  /** The action bar at the bottom. */
  actionBar: boolean;
  /** The task was delegated by the user of the device. */
  delegatedByMe: boolean;
  /** The check list and its tick-all answer taps. */
  listActive: boolean;
}

/** Worked out at every build from the task, the bloc's rules and the working-day record. */
export function taskConditions(
  task: DashboardRoute,
  rules: TaskRules,
  record: LastKnownStatus | null,
  signedInEmployeeId: string | null,
): TaskConditions {
  const items = task.taskDailyJobItemListCollection.items;
  const ticked = items.filter((i) => i.doneFlag === true).length;
  const start = task.startTime;
  const today = rules.isTodayTask(start);
  const past = rules.isPastTask(start);
  const future = rules.isFutureTask(start);
  const manual = task.manual;
  const clocked = rules.isNonTrackTimeTaskOrItShouldHaveClockedInOtherwise(task);
  const notStarted = task.inProgressTask === false && task.taskCompleted === false;
  const listTappable = (today || manual || past) && clocked;
  const delegationAllowed =
    task.selfTask === false && (((today || manual) && clocked) || (future && !manual));
  const completionAllowed =
    (today || manual || past) &&
    (task.trackTime === false || (task.trackTime === true && task.inProgressTask === true));
  const startAllowed =
    (today || task.inProgressTask === true || manual) && rules.allowStartTaskBtn && record !== null;
  const barShown = !today || (clocked && rules.locationCheck(task));
  const delegatedByMe = task.delegatedBy !== null && task.delegatedBy === signedInEmployeeId;
  const open = task.taskCompleted === false && !delegatedByMe;
  return {
    allTicked: ticked === items.length,
    ticked,
    itemCount: items.length,
    listTappable,
    completionAllowed,
    startAllowed,
    compactDelegate: notStarted && delegationAllowed && (startAllowed || completionAllowed),
    wideDelegate: notStarted && delegationAllowed && !startAllowed && !completionAllowed,
    actionBar: open && barShown,
    delegatedByMe,
    listActive: open && listTappable,
  };
}

/** The delegation candidates whose name, or else whose role, holds the search text. */
export function searchEmployees(employees: readonly Employee[], text: string): Employee[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...employees];
  return employees.filter(
    (e) =>
      (e.fullName ?? '').toLowerCase().includes(needle) ||
      (e.primaryRoleName ?? '').toLowerCase().includes(needle),
  );
}

/**
 * Opens the task's link. The address comes from the server: only an absolute web address
 * is handed on; anything else, or a launcher that fails, is told to the user.
 */
export async function onTapResourceUrl(
  link: string,
  launcher: UrlLauncher,
  showSnackBar: (message: string, seconds: number) => void,
): Promise<void> {
  if (!isWebAddress(link)) {
    showSnackBar(INVALID_URL_TEXT, 1);
    return;
  }
  try {
    await launcher.launch(link);
  } catch (error) {
    log.debug('link not opened', error);
    showSnackBar(INVALID_URL_TEXT, 1);
  }
}
