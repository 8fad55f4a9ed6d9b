/*
 * Reads one day's task list from the server and sends back completions, delegations and check list
 * changes. A successful list read is followed by a name lookup in the employee list of
 * `EmployeeApiProvider`, so the caller receives entries whose name fields are already filled. The
 * posts return nothing, so a caller learns only that the call has ended.
 */
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { DateTime } from '../../../utils/helpers/date_time';
import { BaseApiProvider, withQuery } from '../../../utils/services/base_api_provider';
import { dayQueryText, readEach } from '../../shared/api/api_reading';
import { EmployeeApiProvider } from '../../shared/api/employee_api_provider';
import type { Employee } from '../../shared/models/employee';
import {
  QorTaskCompleteDTO,
  type CompleteChecklistDTO,
  type EventTaskDelegateDTO,
} from '../models/task_dtos';

export const TASK_PATHS = {
  list: 'QorTask/GetTaskQorDashboard',
  complete: 'QorTask/UpdateQorTaskComplete',
  delegate: 'QorTask/DelegateQorTaskToEmployee',
  checkItem: 'QorTask/UpdateQorSpecificChecklist',
  markAll: 'QorTask/MarkAllQorCheckList',
} as const;

const NOT_AVAILABLE = 'N/A';

/** The day's tasks and the task posts; no post reads its answer. */
export class TaskApiProvider extends BaseApiProvider {
  async getTaskList(day: DateTime): Promise<DashboardRoute[] | null> {
    const answer = await this.get(withQuery(TASK_PATHS.list, [['pStartDate', dayQueryText(day)]]));
    // Null stays apart from an empty list: it means there was no answer, not a day without tasks.
    if (answer === null) return null;
    const tasks = readEach(answer.data, 'tasks', (j) => DashboardRoute.fromJson(j));
    await this.setNameFields(tasks);
    return tasks;
  }

  /** Names from the stored employees; "N/A" where no employee matches. */
  async setNameFields(tasks: readonly DashboardRoute[]): Promise<void> {
    const employees = await EmployeeApiProvider.instance.getEmpList(false);
    // Without employees the name fields keep what the entries came with, instead of all turning
    // into "N/A".
    if (employees === null || employees.length === 0) return;
    const nameOf = (id: string | null): string =>
      employees.find((e: Employee) => e.id === id)?.fullName ?? NOT_AVAILABLE;
    for (const task of tasks) {
      task.employeeName = nameOf(task.employeeId);
      task.ownerEmployeeName = nameOf(task.ownerEmployeeId);
      task.delegatedByName = nameOf(task.delegatedBy);
      task.notifyToName = nameOf(task.notifyId);
    }
  }

  async completeTask(task: DashboardRoute): Promise<void> {
    await this.post(TASK_PATHS.complete, QorTaskCompleteDTO.toJson(task));
  }

  async delegateTask(body: EventTaskDelegateDTO): Promise<void> {
    await this.post(TASK_PATHS.delegate, body.toJson());
  }

  async updateCheckList(body: CompleteChecklistDTO): Promise<void> {
    await this.post(TASK_PATHS.checkItem, body.toJson());
  }

  async markAllQorCheckList(body: CompleteChecklistDTO): Promise<void> {
    // With `markAll` the body carries the list of items; without it, the id of a single item.
    await this.post(TASK_PATHS.markAll, body.toJson({ markAll: true }));
  }
}
