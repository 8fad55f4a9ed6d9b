// Stored forms of the maintenance route, job, route and job crew members and job timer
// entries. Every field not listed as nullable is written always and reads its type's zero
// when absent, so a table from an older model never reads a new record's initial value.

import { defineBinding } from '../../../platform/objectdb/binding';
import {
  jobBaseNullable,
  jobCrewMemberBaseNullable,
  routeBaseNullable,
  routeCrewMemberBaseNullable,
} from '../base_nullable';
import { MaintJob } from '../../../modules/maint/models/maint_job';
import { MaintJobActualStartStopTime } from '../../../modules/maint/models/maint_job_actual_start_stop_time';
import { MaintJobCrewMember } from '../../../modules/maint/models/maint_job_crew_member';
import { MaintRoute } from '../../../modules/maint/models/maint_route';
import { MaintRouteCrewMember } from '../../../modules/maint/models/maint_route_crew_member';
import { storeEntities } from '../../model';

/** Route base's `qorVerificationStarted` is not stored: a read route has it false. */
export const maintRouteBinding = defineBinding<MaintRoute>({
  entity: storeEntities.MaintRoute,
  create: () => new MaintRoute(),
  nullable: ['equipmentName', 'maintCrewName', 'totalLinerQuantity', ...routeBaseNullable],
});

/** `notTouched`, `qorActualsEntered` and `breakTimeRunning` are not stored. */
export const maintJobBinding = defineBinding<MaintJob>({
  entity: storeEntities.MaintJob,
  create: () => new MaintJob(),
  nullable: [
    'driverComments',
    'actualLinerQuantity',
    'specialInstructions',
    'slRowId',
    'siteMapId',
    'propertyNotes',
    'gateKeyNumber',
    'appLogin',
    'appPassword',
    'appPin',
    'swVideoUrl',
    'potholeCount',
    'coldPatchQty',
    'coldPatchCost',
    'coldPatchProductTypeId',
    'coldPatchProductId',
    'coldPatchVendorSiteId',
    'holidayId',
    'resAfterTime',
    'resBeforeTime',
    'calendarMonthId',
    'jobNotes',
    'goBackJob',
    'actualSweepTime',
    'actualBlowTime',
    ...jobBaseNullable,
  ],
});

export const maintRouteCrewMemberBinding = defineBinding<MaintRouteCrewMember>({
  entity: storeEntities.MaintRouteCrewMember,
  create: () => new MaintRouteCrewMember(),
  nullable: ['isTrainer', 'salaryCategoryId', ...routeCrewMemberBaseNullable],
});

/** The record's `routeId` is not stored: a read crew member has it empty. */
export const maintJobCrewMemberBinding = defineBinding<MaintJobCrewMember>({
  entity: storeEntities.MaintJobCrewMember,
  create: () => new MaintJobCrewMember(),
  nullable: [
    'actualSweepTime',
    'actualBlowTime',
    'salaryCategoryId',
    'notes',
    ...jobCrewMemberBaseNullable,
  ],
});

/** The key may be null: written as 0 (a new entry), and a table without it reads null. */
export const maintJobActualStartStopTimeBinding = defineBinding<MaintJobActualStartStopTime>({
  entity: storeEntities.MaintJobActualStartStopTime,
  create: () => new MaintJobActualStartStopTime(),
  nullable: 'all',
});
