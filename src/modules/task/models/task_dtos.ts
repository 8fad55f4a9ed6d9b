/*
 * Builds the JSON bodies for delegating a task, ticking its check list and completing it. The
 * first two are filled as objects and then serialized, while the completion body is read straight
 * from a dashboard entry. Values that are not set are held as null, so their keys stay in the JSON
 * instead of vanishing as undefined would.
 */
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import type { JsonMap } from '../../../utils/helpers/json';
import { localTextOrNull } from '../../shared/models/record_json';

/** The body of a task delegation. */
export class EventTaskDelegateDTO {
  constructor(
    public id: string | null = null,
    public delegatedTo: string | null = null,
    public eventTaskId: string | null = null,
    public eventTaskInstanceId: string | null = null,
    public calendarMonthId: number | null = null,
  ) {}

  toJson(): JsonMap {
    return {
      id: this.id,
      delegatedTo: this.delegatedTo,
      eventTaskId: this.eventTaskId,
      eventTaskInstanceId: this.eventTaskInstanceId,
      calendarMonthId: this.calendarMonthId,
    };
  }
}

/**
 * Named, optional inputs for CompleteChecklistDTO, so a caller gives just what its case needs: an
 * item id for one item, or the item list for all.
 */
export interface CompleteChecklistValues {
  id?: string | null;
  eventTaskId?: string | null;
  eventTaskInstanceId?: string | null;
  taskDailyJobItemListId?: string | null;
  isComplete?: boolean | null;
  calendarMonthId?: number | null;
  taskDailyJobItemListIdList?: readonly TaskDailyJobItemList[] | null;
}

/** The body of ticking one check-list item, or all of them. */
export class CompleteChecklistDTO {
  id: string | null;
  eventTaskId: string | null;
  eventTaskInstanceId: string | null;
  taskDailyJobItemListId: string | null;
  isComplete: boolean | null;
  calendarMonthId: number | null;
  /** The items themselves, despite the name. */
  taskDailyJobItemListIdList: readonly TaskDailyJobItemList[] | null;

  /**
   * Uses ?? and not ||, so a false isComplete (unticking) and a 0 survive; only null and undefined
   * become null.
   */
  constructor(v: CompleteChecklistValues = {}) {
    this.id = v.id ?? null;
    this.eventTaskId = v.eventTaskId ?? null;
    this.eventTaskInstanceId = v.eventTaskInstanceId ?? null;
    this.taskDailyJobItemListId = v.taskDailyJobItemListId ?? null;
    this.isComplete = v.isComplete ?? null;
    this.calendarMonthId = v.calendarMonthId ?? null;
    this.taskDailyJobItemListIdList = v.taskDailyJobItemListIdList ?? null;
  }

  /**
   * The flag picks between two shapes. By default the body has taskDailyJobItemListId and no list;
   * with markAll it has the serialized list and no single id.
   */
  toJson({ markAll = false }: { markAll?: boolean } = {}): JsonMap {
    const json: JsonMap = {
      id: this.id,
      eventTaskId: this.eventTaskId,
      eventTaskInstanceId: this.eventTaskInstanceId,
    };
    if (!markAll) json.taskDailyJobItemListId = this.taskDailyJobItemListId;
    json.isComplete = this.isComplete;
    json.calendarMonthId = this.calendarMonthId;
    // With markAll and a null list the key is left out altogether, while an empty list is sent as
    // an empty array.
    if (markAll && this.taskDailyJobItemListIdList !== null) {
      json.taskDailyJobItemListIdList = this.taskDailyJobItemListIdList.map((i) => i.toJson());
    }
    return json;
  }
}

/** The body of a task completion, written from the task's dashboard entry. */
export class QorTaskCompleteDTO {
  /** Actual times travel in local time, unlike those of routes and jobs. */
  static toJson(task: DashboardRoute): JsonMap {
    // Everything is read at the moment of the call, so notes, times and ticks must be set on the
    // entry before. The shared routeOrTaskId and routeOrTaskName go out as id and name.
    return {
      id: task.routeOrTaskId,
      eventTaskId: task.eventTaskId,
      chunkTaskId: task.chunkTaskId,
      eventTaskInstanceId: task.eventTaskInstanceId,
      taskCompleted: task.taskCompleted,
      taskNotes: task.taskNotes,
      employeeId: task.employeeId,
      name: task.routeOrTaskName,
      trackTime: task.trackTime,
      notifyId: task.notifyId,
      reminder: task.reminder,
      reminderMinutes: task.reminderMinutes,
      calendarDayId: task.calendarDayId,
      calendarMonthId: task.calendarMonthId,
      calendarYearId: task.calendarYearId,
      actualStartTime: localTextOrNull(task.actualStartTime),
      actualEndTime: localTextOrNull(task.actualEndTime),
      actualMinutes: task.actualMinutes,
      googleEventTaskId: task.googleEventTaskId,
      taskDailyJobItemListCollection: task.taskDailyJobItemListCollection.items.map((i) =>
        i.toJson(),
      ),
    };
  }
}
