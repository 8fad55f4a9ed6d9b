// Bindings of the maintenance entities, as [record class, binding] pairs (any order).

import type { BindingEntry } from '../../model';
import { MaintJob } from '../../../modules/maint/models/maint_job';
import { MaintJobActualStartStopTime } from '../../../modules/maint/models/maint_job_actual_start_stop_time';
import { MaintJobCrewMember } from '../../../modules/maint/models/maint_job_crew_member';
import { MaintRoute } from '../../../modules/maint/models/maint_route';
import { MaintRouteCrewMember } from '../../../modules/maint/models/maint_route_crew_member';
import {
  maintJobActualStartStopTimeBinding,
  maintJobBinding,
  maintJobCrewMemberBinding,
  maintRouteBinding,
  maintRouteCrewMemberBinding,
} from './maint_bindings';

export * from './maint_bindings';

/**
 * Pairs may stand in any order because the joined list is sorted by entity id afterwards. Each
 * class may appear once: the pairs end up as entries of a Map, where a later pair with the same
 * class would replace the earlier one.
 */
export const maintBindings: readonly BindingEntry[] = [
  [MaintJob, maintJobBinding],
  [MaintJobActualStartStopTime, maintJobActualStartStopTimeBinding],
  [MaintJobCrewMember, maintJobCrewMemberBinding],
  [MaintRoute, maintRouteBinding],
  [MaintRouteCrewMember, maintRouteCrewMemberBinding],
];
