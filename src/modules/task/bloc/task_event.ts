/*
 * Messages sent to the task bloc. The completing and delegating events carry no data, so the notes
 * and the employee have to reach the bloc beforehand, through TaskEventTaskNotesUpdate and
 * TaskEventDelegateEmpClick. The order in which a view emits these events therefore matters.
 */
import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import type { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import type { Employee } from '../../shared/models/employee';

export abstract class TaskEvent extends BlocEvent {}

export class TaskEventStart extends TaskEvent {}

/** One item, or with `markAll` every item (then `item` is null). */
export class TaskEventCheckListClicked extends TaskEvent {
  constructor(
    readonly item: TaskDailyJobItemList | null,
    readonly markAll: boolean,
  ) {
    super();
  }
}

export class TaskEventStartTask extends TaskEvent {}

export class TaskEventCompleteTask extends TaskEvent {}

export class TaskEventDelegateEmpClick extends TaskEvent {
  constructor(readonly employee: Employee) {
    super();
  }
}

export class TaskEventDelegateTask extends TaskEvent {}

export class TaskEventTaskNotesUpdate extends TaskEvent {
  constructor(readonly notes: string) {
    super();
  }
}

export class ClockInExpiresEvent extends TaskEvent {}

export class BackToDashBoardEvent extends TaskEvent {}
