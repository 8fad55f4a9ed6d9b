import type { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readDouble,
  readInt,
  readObjectList,
  readString,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import { BaseRoute } from '../../shared/models/base_route';
import { WSMaterialType } from '../../shared/models/enums';
import { driverOf, mergeFreshRoute } from '../../shared/models/route_merge';
import type { WSCheckList } from './ws_check_list';
import { WSJob } from './ws_job';
import { WSJobCrewMember } from './ws_job_crew_member';
import { WSRouteCrewMember } from './ws_route_crew_member';

/** One truck's run through a snow event, with its jobs, crew and material. */
export class WSRoute extends BaseRoute<WSJob, WSRouteCrewMember> {
  routeName: string | null = null;
  granularQty: number | null = null;
  liquidQty: number | null = null;
  sandQty: number | null = null;
  wsSnowStormId: number | null = null;
  wsServiceId: string | null = null;
  wsTruckId: number | null = null;
  wsServiceName: string | null = null;
  /** Method codes of the route, comma-separated. */
  wsMethodList: string | null = null;
  /** Area codes of the route, comma-separated. */
  wsAreaList: string | null = null;
  jobStarted: boolean | null = false;
  /** Granular material the jobs need. */
  totalGranularNeed = 0;
  /** Liquid material the jobs need. */
  totalLiquidNeed = 0;
  valueChanged = true;

  /**
   * Reads a route answer; the tenant's check list goes to every job. Fails as a whole,
   * among other reasons when no crew member is marked driver or foreman, or when the
   * route has jobs but no method or area list.
   */
  static fromJson(json: JsonMap, checkList: readonly WSCheckList[] | null): WSRoute {
    const r = new WSRoute();
    r.readBaseJson(json);
    r.routeName = readString(json, 'routeName') ?? r.routeName;
    r.granularQty = readDouble(json, 'granularQty') ?? r.granularQty;
    r.liquidQty = readDouble(json, 'liquidQty') ?? r.liquidQty;
    r.sandQty = readDouble(json, 'sandQty') ?? r.sandQty;
    r.wsSnowStormId = readInt(json, 'wsSnowStormId') ?? r.wsSnowStormId;
    r.wsServiceId = readString(json, 'wsServiceId') ?? r.wsServiceId;
    r.wsTruckId = readInt(json, 'wsTruckId') ?? r.wsTruckId;
    r.wsServiceName = readString(json, 'wsServiceName') ?? r.wsServiceName;
    r.wsMethodList = readString(json, 'wsMethodList') ?? r.wsMethodList;
    r.wsAreaList = readString(json, 'wsAreaList') ?? r.wsAreaList;
    r.jobStarted = readBool(json, 'jobStarted') ?? r.jobStarted;
    const jobs = readObjectList(json, 'jobList', (j) =>
      WSJob.fromJson(
        j,
        checkList,
        required(r.wsAreaList, '"wsAreaList" of a route with jobs'),
        required(r.wsMethodList, '"wsMethodList" of a route with jobs'),
      ),
    );
    if (jobs !== null) r.jobList.addAll(jobs);
    const crew = readObjectList(json, 'routeCrewMemberList', WSRouteCrewMember.fromJson);
    if (crew !== null) r.routeCrewMemberList.addAll(crew);
    r.driverId = driverOf(r.routeCrewMemberList.items);
    r.updateMaterialNeeds();
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      routeName: this.routeName,
      granularQty: this.granularQty,
      liquidQty: this.liquidQty,
      sandQty: this.sandQty,
      wsSnowStormId: this.wsSnowStormId,
      wsServiceId: this.wsServiceId,
      wsTruckId: this.wsTruckId,
      wsServiceName: this.wsServiceName,
      wsMethodList: this.wsMethodList,
      wsAreaList: this.wsAreaList,
      jobStarted: this.jobStarted,
      jobList: this.jobList.items.map((j) => j.toJson()),
      routeCrewMemberList: this.routeCrewMemberList.items.map((c) => c.toJson()),
    };
  }

  /** Material the jobs of one material type need (1 granular, 2 liquid). */
  calcMaterialAndLiquidNeed(materialType: number): number {
    let sum = 0;
    for (const job of this.jobList.items) {
      if (job.materialTypeEnumValue !== materialType) continue;
      sum += required(job.materialNeeded, 'materialNeeded of a job');
    }
    return sum;
  }

  private updateMaterialNeeds(): void {
    this.totalGranularNeed = this.calcMaterialAndLiquidNeed(WSMaterialType.granular);
    this.totalLiquidNeed = this.calcMaterialAndLiquidNeed(WSMaterialType.liquid);
  }

  /** Gives a starting job a row for every driver, foreman, helper or assistant not yet on it. */
  addJobCrewMemberList(job: WSJob): void {
    for (const member of this.routeCrewMemberList.items) {
      const onJob = job.jobCrewMemberList.items.some((c) => c.crewMemberId === member.crewMemberId);
      if (onJob || (!member.isDriverOrForeman && !member.isHelperOrAsstForeman)) continue;
      const jobId = required(job.id, 'id of the starting job');
      job.jobCrewMemberList.add(WSJobCrewMember.addNewCrewMemberFromRoute(jobId, member));
    }
  }

  /** A crew row for a member a server answer named and the route lacks. */
  override updateCrewOnReturnData(
    crewMemberId: string | null,
    crewMemberName: string | null,
    startTime: DateTime | null,
    endTime: DateTime | null,
  ): void {
    this.routeCrewMemberList.add(
      WSRouteCrewMember.addNewCrewMember(
        required(startTime, 'planned start of the new crew member'),
        required(endTime, 'planned end of the new crew member'),
        required(this.id, 'route id'),
        required(this.wsSnowStormId, 'route storm id'),
        required(this.wsServiceId, 'route service id'),
        required(this.totalTime, 'route total time'),
        required(this.wsTruckId, 'route truck id'),
        crewMemberId,
        crewMemberName,
      ),
    );
  }

  /** Merges a fresh server copy and recomputes the material needs; true when a job was taken off or added. */
  updateRouteValues(fresh: WSRoute): boolean {
    this.updateMaterialNeeds();
    const changed = mergeFreshRoute(this, fresh, (stored, freshJob) =>
      stored.updateJobValues(freshJob),
    );
    this.updateMaterialNeeds();
    return changed;
  }
}
