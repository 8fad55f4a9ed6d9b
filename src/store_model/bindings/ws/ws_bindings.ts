// Stored forms of the winter-service route, job, job and route crew members, job timer
// entries, check list and site inspections. Every field not listed as nullable is written
// always and reads its type's zero when absent, never a new record's initial value.

import { defineBinding } from '../../../platform/objectdb/binding';
import {
  jobBaseNullable,
  jobCrewMemberBaseNullable,
  routeBaseNullable,
  routeCrewMemberBaseNullable,
} from '../base_nullable';
import { WSCheckList } from '../../../modules/ws/models/ws_check_list';
import { WSJob } from '../../../modules/ws/models/ws_job';
import { WSJobActualStartStopTime } from '../../../modules/ws/models/ws_job_actual_start_stop_time';
import { WSJobCrewMember } from '../../../modules/ws/models/ws_job_crew_member';
import { WSRoute } from '../../../modules/ws/models/ws_route';
import { WSRouteCrewMember } from '../../../modules/ws/models/ws_route_crew_member';
import { WSRPSiteInspection } from '../../../modules/ws/models/ws_rp_site_inspection';
import { storeEntities } from '../../model';
import { wsCrewTimeKeys } from '../../../modules/ws/models/ws_crew_times';

/** Route base's `qorVerificationStarted` is not stored: a read route has it false. */
export const wsRouteBinding = defineBinding<WSRoute>({
  entity: storeEntities.WSRoute,
  create: () => new WSRoute(),
  nullable: [
    'routeName',
    'granularQty',
    'liquidQty',
    'sandQty',
    'wsSnowStormId',
    'wsServiceId',
    'wsTruckId',
    'wsServiceName',
    'wsMethodList',
    'wsAreaList',
    'jobStarted',
    ...routeBaseNullable,
  ],
});

/**
 * The job's own `notTouched` is stored; the base's `goBackJob`, `qorActualsEntered` and
 * `breakTimeRunning` are not.
 */
export const wsJobBinding = defineBinding<WSJob>({
  entity: storeEntities.WSJob,
  create: () => new WSJob(),
  nullable: [
    'plowLotTime',
    'plotWWTime',
    'deIceLotTime',
    'deIceWWTime',
    'sandingTime',
    'sandClearingTime',
    'materialNeeded',
    'reducedRoute',
    'addlService',
    'addlServiceMethodId',
    'actualMaterialUsed',
    'actualPlowLotTime',
    'actualPlowWWTime',
    'actualDeIceLotTime',
    'actualDeIceWWTime',
    'actualSandingTime',
    'actualSandClearingTime',
    'siteInspection',
    'driverNotes',
    'specialNotes',
    'gateKeyNumber',
    'appLogin',
    'appPassword',
    'appPin',
    'propertyNotes',
    'wsNotes',
    'wsVideoUrl',
    'wsMethodList',
    'wsAreaList',
    'addlServiceMethodIdForAdding',
    'addlServiceAreaId',
    'siteMapMethodId',
    'siteMapAreaId',
    ...jobBaseNullable,
  ],
});

/** `notes`, `salaryCategoryId` and `routeId` are not stored. */
export const wsJobCrewMemberBinding = defineBinding<WSJobCrewMember>({
  entity: storeEntities.WSJobCrewMember,
  create: () => new WSJobCrewMember(),
  nullable: jobCrewMemberBaseNullable,
});

/** The key may be null: written as 0 (a new entry), and a table without it reads null. */
export const wsJobActualStartStopTimeBinding = defineBinding<WSJobActualStartStopTime>({
  entity: storeEntities.WSJobActualStartStopTime,
  create: () => new WSJobActualStartStopTime(),
  nullable: 'all',
});

/** The base's `salaryCategoryId` is not stored: a read crew member has it null. */
export const wsRouteCrewMemberBinding = defineBinding<WSRouteCrewMember>({
  entity: storeEntities.WSRouteCrewMember,
  create: () => new WSRouteCrewMember(),
  nullable: [
    ...wsCrewTimeKeys,
    'wsStormId',
    'wsServiceId',
    'wsTruckId',
    ...routeCrewMemberBaseNullable,
  ],
});

export const wsCheckListBinding = defineBinding<WSCheckList>({
  entity: storeEntities.WSCheckList,
  create: () => new WSCheckList(),
  nullable: ['id', 'active', 'name', 'sequence', 'siteInspection'],
});

export const wsRPSiteInspectionBinding = defineBinding<WSRPSiteInspection>({
  entity: storeEntities.WSRPSiteInspection,
  create: () => new WSRPSiteInspection(),
  nullable: [
    'active',
    'verified',
    'verifiedTime',
    'wsRoutePropertyId',
    'propertyId',
    'wsCheckListId',
    'name',
    'sequence',
  ],
});
