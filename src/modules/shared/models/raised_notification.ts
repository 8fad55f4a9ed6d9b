import { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';

/** Kind of event of a break reminder, the only kind raised. */
export const BREAK_REMINDER_EVENT_TYPE = 8;
/** `eventId` of a break reminder. */
export const BREAK_REMINDER_EVENT_ID = '1';

/**
 * A zone-aware date's text: local wall-clock time with the zone's offset, e.g.
 * "2024-03-05 08:00:00.000-0600".
 */
export function zonedText(date: DateTime): string {
  const local = date.toLocal();
  const offset = local.timeZoneOffsetMinutes;
  const abs = Math.abs(offset);
  const hh = String(Math.trunc(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${local.toString()}${offset < 0 ? '-' : '+'}${hh}${mm}`;
}

/** A scheduled local notification, kept so it can be found again and cancelled. */
export class RaisedNotification {
  /** Store key; 0 until first stored. */
  localId = 0;
  eventId: string | null = null;
  notificationId: number | null = null;
  title: string | null = null;
  body: string | null = null;
  payload: string | null = null;
  enumQorBreakValue: number | null = null;
  /** Stored form of `scheduledDateTime`, milliseconds since the epoch. */
  scheduledTimestamp: number | null = null;
  /** Stored form of `currentDateTime`, milliseconds since the epoch. */
  currentTimestamp: number | null = null;
  /** When the reminder was scheduled, in the local zone; not stored. */
  currentDateTime: DateTime | null = null;
  /** When the reminder fires, in the local zone; not stored. */
  scheduledDateTime: DateTime | null = null;
  enumModuleValue: number | null = null;
  enumEventType: number | null = null;
  mandatoryReminder: boolean | null = null;

  /** Before storing: the timestamps follow the zone-aware dates. */
  syncTimestamps(): void {
    this.scheduledTimestamp = this.scheduledDateTime?.millisecondsSinceEpoch ?? null;
    this.currentTimestamp = this.currentDateTime?.millisecondsSinceEpoch ?? null;
  }

  /** After reading: the zone-aware dates from the stored timestamps; unset ones are left. */
  loadTimezones(): void {
    if (this.scheduledTimestamp !== null) {
      this.scheduledDateTime = DateTime.fromMillisecondsSinceEpoch(this.scheduledTimestamp);
    }
    if (this.currentTimestamp !== null) {
      this.currentDateTime = DateTime.fromMillisecondsSinceEpoch(this.currentTimestamp);
    }
  }

  toJson(): JsonMap {
    return {
      eventId: this.eventId,
      notificationId: this.notificationId,
      title: this.title,
      body: this.body,
      payload: this.payload,
      currentDateTime: this.currentDateTime === null ? 'null' : zonedText(this.currentDateTime),
      scheduledDateTime:
        this.scheduledDateTime === null ? 'null' : zonedText(this.scheduledDateTime),
      enumModuleValue: this.enumModuleValue ?? 0,
      enumEventType: this.enumEventType ?? 0,
      enumQorBreakValue: this.enumQorBreakValue ?? 0,
      mandatoryReminder: this.mandatoryReminder,
    };
  }
}

/** Item type of the stream of received notifications; no field is read. */
export type ReceivedNotification = Readonly<{
  id: number | null;
  title: string | null;
  body: string | null;
  payload: string | null;
}>;
