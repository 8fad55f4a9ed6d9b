import type { BaseJob } from '../../../../modules/shared/models/base_job';
import { JobDaoBase } from './job_dao_base';

const COMPLETED = 6;

/** The job operations that maintenance and winter services share. */
export abstract class ModuleJobDaoBase<T extends BaseJob> extends JobDaoBase<T> {
  /** The field that ties a stored job to the route on screen for its completion position. */
  protected abstract sequenceRouteId(job: T): string | null;

  /** The job's completion position: one after the highest among the route's stored jobs. */
  updateActualSequence(localId: number, routeId: string): void {
    const all = this.box.getAll();
    const job = this.jobByKey(localId);
    job.updateActualSequence(all.filter((j) => this.sequenceRouteId(j) === routeId));
    this.box.put(job);
  }

  updateRPStatus(localId: number): void {
    this.change(localId, (j) => j.updateRPStatus(COMPLETED));
  }

  /** The job takes the given crew list; its put applies the list's changes. */
  updateRPCrewMember(crewList: T['jobCrewMemberList'], localId: number): void {
    // Refill the stored list: a new list object would leave the old rows linked.
    const rows = [...crewList];
    this.change(localId, (j) => {
      j.jobCrewMemberList.clear();
      j.jobCrewMemberList.addAll(rows);
    });
  }

  updateTravelFromTimeForRP(localId: number, minutes: number): void {
    this.change(localId, (j) => j.setTravelFromTimeForDao(minutes));
  }

  updateRPForStartRoute(localId: number): void {
    this.change(localId, (j) => j.setRPForStartRoute());
  }

  abstract updateDriverComments(localId: number, text: string): void;
}
