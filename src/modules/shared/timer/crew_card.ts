// What a crew card of the maintenance and winter-service timer screens shows and does:
// the start and end texts, the minutes under a method button, and each method button.
import type { BaseJob } from '../models/base_job';
import type { CrewStartStopTime } from '../models/base_job_actual_start_stop_time';
import type { BaseJobCrewMember } from '../models/base_job_crew_member';
import { formatHourMinute } from '../models/record_json';

const COMPLETED = 6;
const IN_PROGRESS = 5;
export const NO_TIME = '00 : 00';

type Job = BaseJob<BaseJobCrewMember<CrewStartStopTime>, CrewStartStopTime>;
type Crew = BaseJobCrewMember<CrewStartStopTime>;

function entriesOf(job: Job, crew: Crew): CrewStartStopTime[] {
  return job.actualTimeList.items.filter((e) => e.crewMemberId === crew.crewMemberId);
}

/** Latest start first; entries without a start go last. */
function latestFirst<T extends CrewStartStopTime>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => {
    if (a.actualStartTime === null) return b.actualStartTime === null ? 0 : 1;
    if (b.actualStartTime === null) return -1;
    return b.actualStartTime.compareTo(a.actualStartTime);
  });
}

/** A winter-service card: one section's entries and that section's crew time. */
export interface SectionCard {
  ofEntry(entry: CrewStartStopTime): boolean;
  crewTime: number;
}

/**
 * The card's start text (the member's first entry in stored order) and end text (" - " and
 * the end of his latest entry). A finished job without entries shows the crew row's own
 * times when it has service time. A section card shows its latest entry's start and end.
 */
export function crewCardTimes(
  job: Job,
  crew: Crew,
  navigatedJobStatus: number,
  section: SectionCard | null = null,
): { start: string; end: string } {
  const own = entriesOf(job, crew).filter((e) => section === null || section.ofEntry(e));
  const latest = latestFirst(own)[0] ?? null;
  const first = section === null ? (own[0] ?? null) : latest;
  const finished = navigatedJobStatus >= COMPLETED;
  const worked = (section === null ? (crew.actualServiceTime ?? 0) : section.crewTime) > 0;
  let start = NO_TIME;
  if (first?.actualStartTime != null) start = formatHourMinute(first.actualStartTime);
  else if (finished && worked && crew.actualStartTime !== null) {
    start = formatHourMinute(crew.actualStartTime);
  }
  let end = '';
  if (latest?.actualEndTime != null) end = ` - ${formatHourMinute(latest.actualEndTime)}`;
  else if (finished && worked && crew.actualEndTime !== null) {
    end = ` - ${formatHourMinute(crew.actualEndTime)}`;
  }
  return { start, end };
}

/** "(1 min)", "(5 mins)" under a method button of a finished job; null when none is shown. */
export function methodMinutesText(
  minutes: number | null,
  navigatedJobStatus: number,
): string | null {
  if (navigatedJobStatus < COMPLETED || minutes === null || minutes <= 0) return null;
  const n = Math.floor(minutes);
  return `(${n} min${n > 1 ? 's' : ''})`;
}

export type MethodButtonLook = 'grey' | 'faint' | 'solid';

export interface MethodButtonModel<E extends CrewStartStopTime> {
  /** Hidden while the member's timer runs for another method. */
  readonly hidden: boolean;
  readonly look: MethodButtonLook;
  /** The stop glyph instead of the play arrow. */
  readonly running: boolean;
  /** What a tap does: start a new entry, stop `entry`, or nothing. */
  readonly tap: 'start' | 'stop' | 'none';
  /** The member's latest entry of this method. */
  readonly entry: E | null;
}

/**
 * The method button of one crew member; `ofMethod` picks the entries of the button's method
 * (and area, for winter services).
 */
export function methodButton<E extends CrewStartStopTime>(
  job: BaseJob<BaseJobCrewMember<E>, E>,
  crew: BaseJobCrewMember<E>,
  ofMethod: (entry: E) => boolean,
): MethodButtonModel<E> {
  const own = job.actualTimeList.items.filter(
    (e) => e.crewMemberId === crew.crewMemberId && ofMethod(e),
  );
  const entry = latestFirst(own)[0] ?? null;
  const closed = entry === null || (entry.actualStartTime !== null && entry.actualEndTime !== null);
  const running = crew.jobRunning;
  const status = job.enumJobStatusValue;
  const look: MethodButtonLook =
    status > IN_PROGRESS || job.skipped ? 'grey' : running ? 'faint' : 'solid';
  let tap: MethodButtonModel<E>['tap'] = 'none';
  if (!job.skipped && status <= IN_PROGRESS && !running && closed) tap = 'start';
  else if (status > IN_PROGRESS) tap = 'none';
  else if (
    entry !== null &&
    running &&
    entry.actualStartTime !== null &&
    entry.actualEndTime === null
  ) {
    tap = 'stop';
  }
  return { hidden: running && closed, look, running, tap, entry };
}
