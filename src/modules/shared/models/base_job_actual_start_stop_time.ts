import type { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';

/**
 * One stretch of work: a start and, once it is over, an end. An entry is open while it
 * has a start and no end. Subclasses declare their own key and fields; these two are
 * declared here only.
 */
export abstract class BaseJobActualStartStopTime {
  actualStartTime: DateTime | null = null;
  actualEndTime: DateTime | null = null;

  abstract toJson(): JsonMap;

  get isOpen(): boolean {
    return this.actualStartTime !== null && this.actualEndTime === null;
  }
}

/**
 * An entry that belongs to one crew member and names a method: the maintenance,
 * winter-service and break kinds. Construction entries have neither.
 */
export abstract class CrewStartStopTime extends BaseJobActualStartStopTime {
  crewMemberId: string | null = null;
  methodEnumValue: number | null = null;
}

/** The crew member an entry belongs to; null for kinds that carry none. */
export function entryCrewMemberId(entry: BaseJobActualStartStopTime): string | null {
  return entry instanceof CrewStartStopTime ? entry.crewMemberId : null;
}
