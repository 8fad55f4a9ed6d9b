// Stored forms of construction routes and jobs and of the rows that hang off them.
// Every entity follows the common table rule; what each states here is which fields may
// be null. Fields without a property (the bases' memory-only flags, a job crew row's
// salary category) are neither written nor read and keep their constructor values.

import { defineBinding } from '../../../platform/objectdb/binding';
import {
  jobBaseNullable,
  jobCrewMemberBaseNullable,
  routeCrewMemberBaseNullable,
  routeBaseNeverNull,
} from '../base_nullable';
import type { EntityBinding } from '../../../platform/objectdb/model';
import { bindingEntry as entry, type BindingEntry } from '../../model';
import { ConstJob } from '../../../modules/const/models/const_job';
import { ConstJobActualStartStopTime } from '../../../modules/const/models/const_job_actual_start_stop_time';
import { ConstJobCrewMember } from '../../../modules/const/models/const_job_crew_member';
import { ConstJobEquipment } from '../../../modules/const/models/const_job_equipment';
import { ConstJobMaterial } from '../../../modules/const/models/const_job_material';
import { ConstJobMiscellaneous } from '../../../modules/const/models/const_job_miscellaneous';
import { ConstJobNote } from '../../../modules/const/models/const_job_note';
import { ConstJobSubContractor } from '../../../modules/const/models/const_job_sub_contractor';
import { ConstRoute, ConstRouteJobTimeLog } from '../../../modules/const/models/const_route';
import { ConstRouteCrewMember } from '../../../modules/const/models/const_route_crew_member';
import { ConstWorkOrderDTO } from '../../../modules/const/models/const_work_order';
import {
  constJobActualStartStopTimeEntity,
  constJobCrewMemberEntity,
  constJobEntity,
  constJobEquipmentEntity,
  constJobMaterialEntity,
  constJobMiscellaneousEntity,
  constJobNoteEntity,
  constJobSubContractorEntity,
  constRouteCrewMemberEntity,
  constRouteEntity,
  constRouteJobTimeLogEntity,
  constWorkOrderDTOEntity,
} from '../../entities/const';
import { allBut, only } from './nullable';

/** The job's nullable fields; the stored-form test reads them too. */
export const constJobNullable = [
  'contactPhone',
  'routeShiftNumber',
  'tenantItemServiceMethodId',
  'actualCost',
  'actualEquipmentCost',
  'actualLaborCost',
  'actualMaterialCost',
  'estimateServiceWONotes',
  'goBackJob',
  'resBeforeTime',
  'resAfterTime',
  ...jobBaseNullable,
] as const;

/**
 * The job: 95 properties, `jobNotesId` (slot 11) the key of its note, seven to-many lists.
 * An absent `active` reads false and an absent `sequence` 0, not the record's true and -1.
 * `sequence` and `averageTravelTime` are always written although the job base lets them hold
 * null (as do the maintenance and winter-service jobs): every job is made with both set, and
 * a null one fails the put naming the field instead of storing a made-up 0.
 */
export const constJobBinding: EntityBinding<ConstJob> = defineBinding<ConstJob>({
  entity: constJobEntity,
  create: () => new ConstJob(),
  nullable: only(constJobEntity, constJobNullable),
});

export const constJobActualStartStopTimeBinding: EntityBinding<ConstJobActualStartStopTime> =
  defineBinding<ConstJobActualStartStopTime>({
    entity: constJobActualStartStopTimeEntity,
    create: () => new ConstJobActualStartStopTime(),
    nullable: allBut(constJobActualStartStopTimeEntity, []),
  });

/** A job crew row; an absent `otLineItemCost` reads null although a new row holds 0.0. */
export const constJobCrewMemberBinding: EntityBinding<ConstJobCrewMember> =
  defineBinding<ConstJobCrewMember>({
    entity: constJobCrewMemberEntity,
    create: () => new ConstJobCrewMember(),
    nullable: only(constJobCrewMemberEntity, [
      'otLineItemCost',
      'notes',
      ...jobCrewMemberBaseNullable,
    ]),
  });

/** In-house and rental rows alike; the job's relation says which list a row is in. */
export const constJobEquipmentBinding: EntityBinding<ConstJobEquipment> =
  defineBinding<ConstJobEquipment>({
    entity: constJobEquipmentEntity,
    create: () => new ConstJobEquipment(),
    nullable: allBut(constJobEquipmentEntity, ['active']),
  });

export const constJobMaterialBinding: EntityBinding<ConstJobMaterial> =
  defineBinding<ConstJobMaterial>({
    entity: constJobMaterialEntity,
    create: () => new ConstJobMaterial(),
    nullable: allBut(constJobMaterialEntity, ['active']),
  });

/** An absent `lineItemCost` reads null although a new item holds 0.0. */
export const constJobMiscellaneousBinding: EntityBinding<ConstJobMiscellaneous> =
  defineBinding<ConstJobMiscellaneous>({
    entity: constJobMiscellaneousEntity,
    create: () => new ConstJobMiscellaneous(),
    nullable: allBut(constJobMiscellaneousEntity, ['active']),
  });

/** A note lists the jobs whose `jobNotesId` holds its key through the backlink `cJob`. */
export const constJobNoteBinding: EntityBinding<ConstJobNote> = defineBinding<ConstJobNote>({
  entity: constJobNoteEntity,
  create: () => new ConstJobNote(),
  nullable: allBut(constJobNoteEntity, ['id', 'active']),
  backlinkSources: [constJobEntity],
});

export const constJobSubContractorBinding: EntityBinding<ConstJobSubContractor> =
  defineBinding<ConstJobSubContractor>({
    entity: constJobSubContractorEntity,
    create: () => new ConstJobSubContractor(),
    nullable: allBut(constJobSubContractorEntity, ['id', 'active']),
  });

/** The route's fields that are never null; the stored-form test reads them too. */
export const constRouteNeverNull = [
  'routeName',
  'stackIndex',
  'driverOrForemanId',
  'qorVerificationStarted',
  ...routeBaseNeverNull,
] as const;

/**
 * The route: 78 properties and four to-many lists (relations 8 and 9 both hold route
 * equipment rows). Absent `showVerifyBtn` reads false and absent `routeStartDate` and
 * `modifiedDate` the epoch, whatever a new route starts with.
 */
export const constRouteBinding: EntityBinding<ConstRoute> = defineBinding<ConstRoute>({
  entity: constRouteEntity,
  create: () => new ConstRoute(),
  nullable: allBut(constRouteEntity, constRouteNeverNull),
});

/** The route crew row's nullable fields; the stored-form test reads them too. */
export const constRouteCrewMemberNullable = [
  'message',
  'jobPrimaryRoleId',
  'jobPrimaryRoleName',
  ...routeCrewMemberBaseNullable,
] as const;

/** `jobIdList` keeps order, repeats and empty entries. */
export const constRouteCrewMemberBinding: EntityBinding<ConstRouteCrewMember> =
  defineBinding<ConstRouteCrewMember>({
    entity: constRouteCrewMemberEntity,
    create: () => new ConstRouteCrewMember(),
    nullable: only(constRouteCrewMemberEntity, constRouteCrewMemberNullable),
  });

export const constRouteJobTimeLogBinding: EntityBinding<ConstRouteJobTimeLog> =
  defineBinding<ConstRouteJobTimeLog>({
    entity: constRouteJobTimeLogEntity,
    create: () => new ConstRouteJobTimeLog(),
    nullable: [],
  });

/** An absent `active` reads false, not the record's true. */
export const constWorkOrderDTOBinding: EntityBinding<ConstWorkOrderDTO> =
  defineBinding<ConstWorkOrderDTO>({
    entity: constWorkOrderDTOEntity,
    create: () => new ConstWorkOrderDTO(),
    nullable: only(constWorkOrderDTOEntity, ['routeId']),
  });

/** The twelve entities of construction routes and jobs, in entity id order. */
export const constBindingEntries: readonly BindingEntry[] = [
  entry(ConstJob, constJobBinding),
  entry(ConstJobActualStartStopTime, constJobActualStartStopTimeBinding),
  entry(ConstJobCrewMember, constJobCrewMemberBinding),
  entry(ConstJobEquipment, constJobEquipmentBinding),
  entry(ConstJobMaterial, constJobMaterialBinding),
  entry(ConstJobMiscellaneous, constJobMiscellaneousBinding),
  entry(ConstJobNote, constJobNoteBinding),
  entry(ConstJobSubContractor, constJobSubContractorBinding),
  entry(ConstRoute, constRouteBinding),
  entry(ConstRouteCrewMember, constRouteCrewMemberBinding),
  entry(ConstRouteJobTimeLog, constRouteJobTimeLogBinding),
  entry(ConstWorkOrderDTO, constWorkOrderDTOBinding),
];
