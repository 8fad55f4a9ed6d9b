import type { Box } from '../../../../platform/objectdb';
import type { QorBreakConfig } from '../../../../modules/break/models/qor_break_config';
import type { BreakDownStartStopTime } from '../../../../modules/shared/models/break_down_start_stop_time';
import type { Employee } from '../../../../modules/shared/models/employee';
import type { LastKnownStatus } from '../../../../modules/shared/models/last_known_status';
import type { RaisedNotification } from '../../../../modules/shared/models/raised_notification';
import { DateTime, MICROS_PER_SECOND } from '../../../helpers/date_time';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { allOrNull } from '../box_helpers';

/** The one working-day record. */
export class LastKnownStatusDao {
  readonly box: Box<LastKnownStatus>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._lastKnownStatusBox;
  }

  getLastKnownStatus(): LastKnownStatus | null {
    return this.box.getAll()[0] ?? null;
  }

  storeLastKnownStatus(status: LastKnownStatus): void {
    this.box.put(status);
  }
}

/** The breaks taken today. */
export class BreakTimeDao {
  readonly box: Box<BreakDownStartStopTime>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._breakStartStopBox;
  }

  /** The break with the highest store key, or null. */
  getBreakTime(): BreakDownStartStopTime | null {
    return this.box.getAll().at(-1) ?? null;
  }

  storeBreakTime(breakTime: BreakDownStartStopTime): void {
    this.box.put(breakTime);
  }
}

/** The location's break rules. */
export class QorBreakConfigDao {
  readonly box: Box<QorBreakConfig>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._qorBreakConfigBox;
  }

  /** By break kind, smaller first; equal kinds keep key order, rules of no kind come last. */
  getQorBreakConfigList(): QorBreakConfig[] {
    return this.box.getAll().sort((a, b) => {
      if (a.enumBreakValue === null || b.enumBreakValue === null) {
        return (a.enumBreakValue === null ? 1 : 0) - (b.enumBreakValue === null ? 1 : 0);
      }
      return a.enumBreakValue - b.enumBreakValue;
    });
  }

  storeQorBreakConfig(config: QorBreakConfig): void {
    this.box.put(config);
  }
}

/** The scheduled local notifications. */
export class NotificationDao {
  readonly box: Box<RaisedNotification>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._notificationBox;
  }

  storeNotification(notification: RaisedNotification): void {
    notification.syncTimestamps();
    this.box.put(notification);
  }

  getNotificationList(): RaisedNotification[] {
    const all = this.box.getAll();
    for (const n of all) n.loadTimezones();
    return all;
  }

  /** The notifications scheduled at least one whole second ago; null when there are none. */
  getNotificationsPastScheduleTime(): RaisedNotification[] | null {
    const now = DateTime.now();
    const all = this.box.getAll();
    if (all.length === 0) return null;
    for (const n of all) n.loadTimezones();
    const past = all.filter((n) => {
      const scheduled = n.scheduledDateTime;
      return scheduled !== null && Math.trunc(now.difference(scheduled) / MICROS_PER_SECOND) >= 1;
    });
    return past.length === 0 ? null : past;
  }

  deleteNotificationById(localId: number): void {
    this.box.remove(localId);
  }

  deleteNotificationStore(): void {
    this.box.removeAll();
  }
}

/** The company's employee list; no wipe clears it. */
export class EmployeeDao {
  readonly box: Box<Employee>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._employeeBox;
  }

  getEmployees(): Employee[] | null {
    return allOrNull(this.box);
  }

  /** Replaces the stored list; an empty list leaves the box empty. */
  storeEmployees(list: readonly Employee[]): void {
    if (this.getEmployees() !== null) this.box.removeAll();
    for (const employee of list) this.box.put(employee);
  }
}
