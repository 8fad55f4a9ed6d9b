import {
  asJsonList,
  asJsonMap,
  readBoolReq,
  readIntReq,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';

/** One line of a job's work order; header rows open groups. */
export class ConstWorkOrderDTO {
  localId = 0;
  wizardId = '';
  tenantItemServiceId = 0;
  estimateId = '';
  wizardData = '';
  header = false;
  sequence = 0;
  id = '';
  active = true;
  jobId = '';
  /** Counted from 0 by header rows; -1 before the first header. */
  groupId = 0;
  routeId: string | null = null;

  static fromJson(
    json: JsonMap,
    groupId: number,
    jobId: string,
    routeId: string | null,
  ): ConstWorkOrderDTO {
    const w = new ConstWorkOrderDTO();
    w.wizardId = readStringReq(json, 'wizardId');
    w.tenantItemServiceId = readIntReq(json, 'tenantItemServiceId');
    w.estimateId = readStringReq(json, 'estimateId');
    w.wizardData = readStringReq(json, 'wizardData');
    w.header = readBoolReq(json, 'header');
    w.sequence = readIntReq(json, 'sequence');
    w.id = readStringReq(json, 'id');
    w.active = readBoolReq(json, 'active');
    w.groupId = groupId;
    w.jobId = jobId;
    w.routeId = routeId;
    return w;
  }

  toJson(): JsonMap {
    return {
      wizardId: this.wizardId,
      tenantItemServiceId: this.tenantItemServiceId,
      estimateId: this.estimateId,
      wizardData: this.wizardData,
      header: this.header,
      sequence: this.sequence,
      id: this.id,
      active: this.active,
      groupId: this.groupId,
      jobId: this.jobId,
      routeId: this.routeId,
    };
  }
}

/** Reads work-order rows in order, numbering groups: each header row starts the next one. */
export function readWorkOrderRows(
  rows: unknown,
  jobId: string,
  routeId: string | null,
  what = 'dataList',
): ConstWorkOrderDTO[] {
  let group = -1;
  return asJsonList(rows, what).map((item, i) => {
    const row = asJsonMap(item, `${what}[${i}]`);
    if (readBoolReq(row, 'header')) group += 1;
    return ConstWorkOrderDTO.fromJson(row, group, jobId, routeId);
  });
}

/** The work order of one job (the answer of the work-order call). */
export class WorkOrderList {
  constructor(public dataList: ConstWorkOrderDTO[] = []) {}

  static fromJson(rows: unknown, jobId: string, routeId: string | null): WorkOrderList {
    return new WorkOrderList(readWorkOrderRows(rows, jobId, routeId, 'workOrder'));
  }
}
