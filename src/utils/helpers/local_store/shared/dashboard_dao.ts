import type { Box } from '../../../../platform/objectdb';
import type { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import type { TaskDailyJobItemList } from '../../../../core/dashboard/models/task_daily_job_item_list';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { firstWhere, removeKeys, storedKeys } from '../box_helpers';

/** Activity 1 (clock-in) to 11 (task completed): the entry is under way. */
const isActive = (status: number): boolean => status > 0 && status < 12;

/** The day's dashboard entries and the check-list items of tasks. */
export class DashboardDao {
  readonly dashboardBox: Box<DashboardRoute>;
  readonly taskItemBox: Box<TaskDailyJobItemList>;

  constructor() {
    requireObjBox();
    this.dashboardBox = ObjBox._dashboardBox;
    this.taskItemBox = ObjBox._taskDailyJobItemListBox;
  }

  storeDashboardRoute(entry: DashboardRoute): void {
    this.dashboardBox.put(entry);
  }

  storeAllDashboardRoute(entries: readonly DashboardRoute[]): void {
    this.dashboardBox.putMany(entries);
  }

  getDashboardList(): DashboardRoute[] {
    return this.dashboardBox.getAll();
  }

  getTaskById(id: string): DashboardRoute | null {
    return firstWhere(this.dashboardBox, (e) => e.routeOrTaskId === id);
  }

  getDashboardByRouteId(id: string): DashboardRoute | null {
    return this.getTaskById(id);
  }

  getActiveDashboardRouteByRouteId(id: string): DashboardRoute | null {
    return firstWhere(
      this.dashboardBox,
      (e) => e.routeOrTaskId === id && isActive(e.routeActivityStatus),
    );
  }

  updateTask(entry: DashboardRoute): void {
    this.dashboardBox.put(entry);
    this.taskItemBox.putMany(entry.taskDailyJobItemListCollection.toArray());
  }

  /** Drops every entry the user did not move here by hand, with its check-list items. */
  deleteAllButManual(): void {
    const dropped = this.dashboardBox.getAll().filter((e) => !e.manual);
    for (const entry of dropped) this.removeItemsOf(entry);
    removeKeys(this.dashboardBox, storedKeys(dropped));
  }

  deleteTaskUsingRouteOrTaskId(id: string): void {
    const entry = this.removeOldCheckList(id);
    if (entry !== null) this.dashboardBox.remove(entry.localId);
  }

  /** Drops the check-list items of the first entry with this id; the entry stays. */
  removeOldCheckList(id: string): DashboardRoute | null {
    const entry = this.getTaskById(id);
    if (entry !== null) this.removeItemsOf(entry);
    return entry;
  }

  private removeItemsOf(entry: DashboardRoute): void {
    removeKeys(this.taskItemBox, storedKeys(entry.taskDailyJobItemListCollection.toArray()));
  }
}
