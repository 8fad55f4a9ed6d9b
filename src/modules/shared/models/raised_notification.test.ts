/*
 * Exercises how a reminder's dates pass between zone-aware values, stored millisecond timestamps
 * and JSON text, and what unset fields become on the way.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { RaisedNotification, zonedText } from './raised_notification';

describe('RaisedNotification', () => {
  it('stores a scheduled moment without a current one and reads it back as local', () => {
    const n = new RaisedNotification();
    n.scheduledDateTime = DateTime.utc(2024, 3, 5, 18, 30).toLocal();
    n.syncTimestamps();
    // `Date.UTC` counts months from 0, so its 2 is the March that `DateTime.utc` takes as 3; the
    // unset current date must give null, not 0.
    expect([n.scheduledTimestamp, n.currentTimestamp]).toEqual([
      Date.UTC(2024, 2, 5, 18, 30),
      null,
    ]);

    const read = new RaisedNotification();
    // Copying the timestamp alone mimics a stored record, so the date can only come from
    // `loadTimezones`.
    read.scheduledTimestamp = n.scheduledTimestamp;
    read.loadTimezones();
    expect(read.scheduledDateTime!.isUtc).toBe(false);
    expect(read.scheduledDateTime!.isAtSameMomentAs(n.scheduledDateTime)).toBe(true);
    expect(read.currentDateTime).toBeNull();
  });

  it('writes unset dates as the text null and unset codes as 0', () => {
    const n = new RaisedNotification();
    n.eventId = '1';
    n.notificationId = 4;
    n.mandatoryReminder = true;
    // Comparing the serialized string also pins the key order and keeps a real null apart from the
    // text "null".
    expect(JSON.stringify(n.toJson())).toBe(
      '{"eventId":"1","notificationId":4,"title":null,"body":null,"payload":null,' +
        '"currentDateTime":"null","scheduledDateTime":"null","enumModuleValue":0,' +
        '"enumEventType":0,"enumQorBreakValue":0,"mandatoryReminder":true}',
    );
  });

  it('writes a zone-aware date as local text with its offset', () => {
    const d = DateTime.utc(2024, 7, 1, 12).toLocal();
    const offset = d.timeZoneOffsetMinutes;
    const sign = offset < 0 ? '-' : '+';
    const hhmm = `${String(Math.abs(offset) / 60).padStart(2, '0')}00`;
    expect(zonedText(d)).toBe(`${d.toLocalText()}${sign}${hhmm}`);
  });
});
