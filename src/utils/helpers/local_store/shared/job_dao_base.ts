import type { Box } from '../../../../platform/objectdb';
import type { BaseJob } from '../../../../modules/shared/models/base_job';
import { getRequired, removeWhere } from '../box_helpers';
import type { InterfaceJobDAO } from './interface_dao';

/** The job operations every module shares, over the module's job box. */
export abstract class JobDaoBase<T extends BaseJob> implements InterfaceJobDAO<T> {
  constructor(readonly box: Box<T>) {}

  storeJob(job: T): void {
    this.box.put(job);
  }

  updateAllJob(jobs: Iterable<T>): void {
    this.box.putMany([...jobs]);
  }

  updateTravelToTimeForJob(localId: number, minutes: number): void {
    this.change(localId, (j) => j.setTravelToTimeForDao(minutes));
  }

  /** Removes every stored job of the route in one write. */
  deleteJobListByRouteId(routeId: string): void {
    removeWhere(this.box, (j) => j.routeId === routeId);
  }

  /** The job with this key; the caller holds it, so a missing one is an error. */
  protected jobByKey(localId: number): T {
    return getRequired(this.box, localId, 'job');
  }

  protected change(localId: number, apply: (job: T) => void): void {
    const job = this.jobByKey(localId);
    apply(job);
    this.box.put(job);
  }
}
