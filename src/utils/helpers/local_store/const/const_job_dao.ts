import type { ConstJob } from '../../../../modules/const/models/const_job';
import type { DateTime } from '../../../helpers/date_time';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { firstWhere } from '../box_helpers';
import { JobDaoBase } from '../shared/job_dao_base';
import { ConstStartStopDao } from './const_child_daos';

/** The stored construction jobs, with the job timing around a break. */
export class ConstJobDao extends JobDaoBase<ConstJob> {
  constructor() {
    requireObjBox();
    super(ObjBox._constJobBox);
  }

  getAllConstJobs(): ConstJob[] {
    return this.box.getAll();
  }

  getJobById(jobId: string): ConstJob | null {
    return firstWhere(this.box, (j) => j.id === jobId);
  }

  getConstJobById(localId: number): ConstJob {
    return this.jobByKey(localId);
  }

  /** Break start: the running stretch of the job ends now. */
  updateJobActualStartTime(jobId: string): void {
    const job = this.getJobById(jobId);
    if (job === null) return;
    const startStop = new ConstStartStopDao();
    const last = job.actualTimeList.at(-1);
    // A job that never started has no stretch to end; refuse before anything changes.
    if (last === undefined) throw new Error(`Construction job ${jobId} has no time entry to end`);
    job.updateJobTimeEndOnBreakTimeRunning();
    this.storeJob(job);
    // The job's put does not rewrite an entry that is already stored.
    startStop.store(last);
  }

  /** Break end: a new stretch of the job starts at `pDateTime`. */
  updateJobActualEndTime(jobId: string, { pDateTime }: { pDateTime: DateTime }): void {
    const job = this.getJobById(jobId);
    if (job === null) return;
    job.updateJobTimeStartTimeOnBreakTimeComplete(pDateTime);
    this.storeJob(job);
  }
}
