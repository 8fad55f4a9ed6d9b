import {
  readBoolReq,
  readInt,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import { ToMany } from '../../../platform/objectdb/relations';
import type { ConstJob } from './const_job';

/** The notes of a construction job; a job has at most one. */
export class ConstJobNote {
  localId = 0;
  id = '';
  active = false;
  estimatorNotes: string | null = null;
  contractNotes: string | null = null;
  schedulerNotes: string | null = null;
  operationNotes: string | null = null;
  projectNotes: string | null = null;
  jobPlannerNotes: string | null = null;
  jobActualNotes: string | null = null;
  billingNotes: string | null = null;
  jobId: string | null = null;
  jobServiceNumber: string | null = null;
  constJobStatusId: number | null = null;
  jobStatus: number | null = null;
  jobStatusName: string | null = null;
  videoUrl: string | null = null;
  writtenEstimateNotes: string | null = null;
  estimateServiceNotes: string | null = null;
  routeId: string | null = null;
  /** The jobs whose note link points here; never in JSON. */
  cJob = new ToMany<ConstJob>();

  static fromJson(json: JsonMap, routeId: string | null): ConstJobNote {
    const n = new ConstJobNote();
    n.id = readStringReq(json, 'id');
    n.active = readBoolReq(json, 'active');
    n.estimatorNotes = readString(json, 'estimatorNotes');
    n.contractNotes = readString(json, 'contractNotes');
    n.schedulerNotes = readString(json, 'schedulerNotes');
    n.operationNotes = readString(json, 'operationNotes');
    n.projectNotes = readString(json, 'projectNotes');
    n.jobPlannerNotes = readString(json, 'jobPlannerNotes');
    n.jobActualNotes = readString(json, 'jobActualNotes');
    n.billingNotes = readString(json, 'billingNotes');
    n.jobId = readString(json, 'jobId');
    n.jobServiceNumber = readString(json, 'jobServiceNumber');
    n.constJobStatusId = readInt(json, 'constJobStatusId');
    n.jobStatus = readInt(json, 'jobStatus');
    n.jobStatusName = readString(json, 'jobStatusName');
    n.videoUrl = readString(json, 'videoUrl');
    n.estimateServiceNotes = readString(json, 'estimateServiceNotes');
    n.writtenEstimateNotes = readString(json, 'writtenEstimateNotes');
    n.routeId = routeId;
    return n;
  }

  /** Takes the refreshed planner and estimate notes as they are, unset values included. */
  updateReFetchData(refetched: QorRefetchJobNotesDTO): void {
    this.jobPlannerNotes = refetched.jobPlannerNotes;
    this.estimateServiceNotes = refetched.estimateServiceNotes;
    this.writtenEstimateNotes = refetched.writtenEstimateNotes;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      estimatorNotes: this.estimatorNotes,
      contractNotes: this.contractNotes,
      schedulerNotes: this.schedulerNotes,
      operationNotes: this.operationNotes,
      projectNotes: this.projectNotes,
      jobPlannerNotes: this.jobPlannerNotes,
      jobActualNotes: this.jobActualNotes,
      billingNotes: this.billingNotes,
      jobId: this.jobId,
      jobServiceNumber: this.jobServiceNumber,
      constJobStatusId: this.constJobStatusId,
      jobStatus: this.jobStatus,
      jobStatusName: this.jobStatusName,
      videoUrl: this.videoUrl,
      estimateServiceNotes: this.estimateServiceNotes,
      writtenEstimateNotes: this.writtenEstimateNotes,
      routeId: this.routeId,
    };
  }
}

/** The answer that refreshes a job's notes; not stored. */
export class QorRefetchJobNotesDTO {
  estimateServiceNotes: string | null = null;
  estimatorNotes: string | null = null;
  writtenEstimateNotes: string | null = null;
  jobPlannerNotes: string | null = null;

  static fromJson(json: JsonMap): QorRefetchJobNotesDTO {
    const r = new QorRefetchJobNotesDTO();
    r.estimateServiceNotes = readString(json, 'estimateServiceNotes');
    r.estimatorNotes = readString(json, 'estimatorNotes');
    r.jobPlannerNotes = readString(json, 'jobPlannerNotes');
    r.writtenEstimateNotes = readString(json, 'writtenEstimateNotes');
    return r;
  }
}
