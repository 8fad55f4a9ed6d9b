/*
 * Converts one check-list entry from and to JSON under the same five keys. localId takes part in
 * neither direction, so a freshly parsed item holds 0.
 */
import { readBool, readString, type JsonMap } from '../../../utils/helpers/json';

/** One check-list item of a task. */
export class TaskDailyJobItemList {
  /** Store key; never in JSON. */
  localId = 0;
  id: string | null = null;
  eventTaskId: string | null = null;
  taskItemCheckListId: string | null = null;
  name: string | null = null;
  doneFlag: boolean | null = null;

  static fromJson(json: JsonMap): TaskDailyJobItemList {
    const item = new TaskDailyJobItemList();
    item.id = readString(json, 'id');
    item.eventTaskId = readString(json, 'eventTaskId');
    item.taskItemCheckListId = readString(json, 'taskItemCheckListId');
    item.name = readString(json, 'name');
    // When readBool yields null the flag becomes false, so a parsed item never starts with null,
    // unlike one built with the constructor.
    item.doneFlag = readBool(json, 'doneFlag') ?? false;
    return item;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      eventTaskId: this.eventTaskId,
      taskItemCheckListId: this.taskItemCheckListId,
      name: this.name,
      doneFlag: this.doneFlag,
    };
  }
}
