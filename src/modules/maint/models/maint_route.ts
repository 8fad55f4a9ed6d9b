import { readObjectList, readString, required, type JsonMap } from '../../../utils/helpers/json';
import { BaseRoute } from '../../shared/models/base_route';
import { MaintJob } from './maint_job';
import { MaintJobCrewMember } from './maint_job_crew_member';
import { MaintRouteCrewMember } from './maint_route_crew_member';
import { driverOf, mergeFreshRoute } from '../../shared/models/route_merge';

/** One maintenance route of the day with its jobs and its crew. */
export class MaintRoute extends BaseRoute<MaintJob, MaintRouteCrewMember> {
  /** Stored only. */
  equipmentName: string | null = null;
  maintCrewName: string | null = null;
  /** Sum of the jobs' planned liners, set when the route is read. */
  totalLinerQuantity: number | null = 0;
  valueChanged = true;

  /**
   * Reads a route answer with its jobs and crew. Fails as a whole, among other reasons
   * when no crew member is marked driver or foreman.
   */
  static fromJson(json: JsonMap): MaintRoute {
    const r = new MaintRoute();
    r.readBaseJson(json);
    r.maintCrewName = readString(json, 'maintCrewName') ?? r.maintCrewName;
    const jobs = readObjectList(json, 'jobList', MaintJob.fromJson);
    if (jobs !== null) r.jobList.addAll(jobs);
    const crew = readObjectList(json, 'routeCrewMemberList', MaintRouteCrewMember.fromJson);
    if (crew !== null) r.routeCrewMemberList.addAll(crew);
    r.driverId = driverOf(r.routeCrewMemberList.items);
    r.totalLinerQuantity = r.jobList.items.reduce((sum, j) => sum + j.linerQuantity, 0);
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      jobList: this.jobList.items.map((j) => j.toJson()),
      maintCrewName: this.maintCrewName,
      routeCrewMemberList: this.routeCrewMemberList.items.map((c) => c.toJson()),
    };
  }

  /** Gives a starting job a row for every driver, foreman, helper or assistant not yet on it. */
  addJobCrewMemberList(job: MaintJob): void {
    for (const member of this.routeCrewMemberList.items) {
      const onJob = job.jobCrewMemberList.items.some((c) => c.crewMemberId === member.crewMemberId);
      if (onJob || (!member.isDriverOrForeman && !member.isHelperOrAsstForeman)) continue;
      required(job.id, 'id of the starting job');
      job.jobCrewMemberList.add(MaintJobCrewMember.addNewCrewMemberFromRoute(member));
    }
  }

  /** Merges a fresh server copy; true when a job was taken off or added. */
  updateRouteValues(fresh: MaintRoute): boolean {
    return mergeFreshRoute(this, fresh, (stored, freshJob) => stored.updateJobValues(freshJob));
  }
}
