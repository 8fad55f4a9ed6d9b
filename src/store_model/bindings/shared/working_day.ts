// Stored forms of the working-day record and its breaks.

import { defineBinding } from '../../../platform/objectdb/binding';
import { BreakDownStartStopTime } from '../../../modules/shared/models/break_down_start_stop_time';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { storeEntities } from '../../model';
import { allBut } from './nullable';

/** Every field of a break may be null, its key `id` included (null until stored). */
export const breakDownStartStopTimeBinding = defineBinding<BreakDownStartStopTime>({
  entity: storeEntities.BreakDownStartStopTime,
  create: () => new BreakDownStartStopTime(),
  nullable: 'all',
});

/**
 * The constructor's own values (16 hours, a false break flag) never survive a read: an
 * absent field reads 0 or null like any other.
 */
export const lastKnownStatusBinding = defineBinding<LastKnownStatus>({
  entity: storeEntities.LastKnownStatus,
  create: () => new LastKnownStatus(),
  nullable: allBut(
    storeEntities.LastKnownStatus,
    'id',
    'sessionId',
    'routeOrTaskIdList',
    'maxClockInClockOutDiffInHours',
  ),
});
