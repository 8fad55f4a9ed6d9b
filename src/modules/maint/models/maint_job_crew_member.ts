import { readDouble, readInt, type JsonMap } from '../../../utils/helpers/json';
import { BaseJobCrewMember } from '../../shared/models/base_job_crew_member';
import type { BaseRouteCrewMember } from '../../shared/models/base_route_crew_member';
import {
  maintUpdateCrewTime,
  setBlowingTime,
  setSweepingTime,
} from '../../shared/models/crew_time_rules';
import type { MaintJobActualStartStopTime } from './maint_job_actual_start_stop_time';

/** One crew member on one maintenance job, with his sweeping and blowing minutes. */
export class MaintJobCrewMember extends BaseJobCrewMember<MaintJobActualStartStopTime> {
  /** Sum of the member's closed sweeping entries. */
  actualSweepTime: number | null = 0;
  /** Sum of the member's closed blowing entries. */
  actualBlowTime: number | null = 0;

  static fromJson(json: JsonMap): MaintJobCrewMember {
    const c = new MaintJobCrewMember();
    c.readBaseJson(json);
    c.actualSweepTime = readDouble(json, 'actualSweepTime') ?? 0;
    c.actualBlowTime = readDouble(json, 'actualBlowTime') ?? 0;
    c.salaryCategoryId = readInt(json, 'salaryCategoryId');
    return c;
  }

  /** A job row for a route crew member joining a starting job. */
  static addNewCrewMemberFromRoute(member: BaseRouteCrewMember): MaintJobCrewMember {
    const c = new MaintJobCrewMember();
    c.addNewCrewMemberFromRoute(member);
    return c;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      actualSweepTime: this.actualSweepTime,
      actualBlowTime: this.actualBlowTime,
      salaryCategoryId: this.salaryCategoryId,
    };
  }

  setSweepBlowTimeForDidNotWork(): void {
    this.actualSweepTime = 0;
    this.actualBlowTime = 0;
  }

  /** Adds a stopped entry's whole minutes to sweeping or blowing by its method. */
  updateCrewTime(entry: MaintJobActualStartStopTime): void {
    maintUpdateCrewTime(this, entry);
  }

  setSweepingTime(entry: MaintJobActualStartStopTime, minutes: number): void {
    setSweepingTime(this, entry, minutes);
  }

  setBlowingTime(entry: MaintJobActualStartStopTime, minutes: number): void {
    setBlowingTime(this, entry, minutes);
  }

  updateServiceTime(): void {
    this.actualServiceTime = (this.actualBlowTime ?? 0) + (this.actualSweepTime ?? 0);
  }
}
