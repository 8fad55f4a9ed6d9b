/*
 * Holds a construction job with its items, crew, timer entries and notes, and converts them
 * between the server's JSON and objects. Reading fills the shared base values first, because the
 * item rows and flags read afterwards depend on them; writing does the same and lays the
 * construction keys over the shared ones. Work is timed as a list of start and stop entries from
 * which service and total minutes are derived. Cost totals are derived from the rows and are
 * refreshed by an explicit recalculation, so changing a row or adding an item does not update them
 * by itself.
 */
import { ToMany, ToOne } from '../../../platform/objectdb/relations';
import { DateTime, wholeMinutes } from '../../../utils/helpers/date_time';
import {
  asJsonList,
  asJsonMap,
  readBool,
  readBoolReq,
  readDouble,
  readInt,
  readList,
  readMap,
  readString,
  readStringReq,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import { BaseJob } from '../../shared/models/base_job';
import { takePlannedJobValues } from '../../shared/models/route_merge';
import type { Product, VendorSite, VendorSiteProductMapForVendorSiteQorDTO } from './catalogues';
import { ConstJobActualStartStopTime } from './const_job_actual_start_stop_time';
import { ConstJobCrewMember } from './const_job_crew_member';
import { ConstJobEquipment } from './const_job_equipment';
import { ConstJobMaterial } from './const_job_material';
import { ConstJobMiscellaneous } from './const_job_miscellaneous';
import { orZero } from './const_json';
import { readWorkOrderRows, type ConstWorkOrderDTO } from './const_work_order';

/**
 * The job status at which an average travel time is worked into times already recorded, rather
 * than just stored.
 */
const COMPLETED = 6;
const VERIFICATION_COMPLETE = 3;

/** A non-empty array under `key`, or nothing. */
function nonEmptyList(json: JsonMap, key: string): unknown[] | null {
  // Absent and empty arrays give the same null, so callers skip both alike and neither makes a job
  // id necessary.
  const list = readList(json, key);
  return list === null || list.length === 0 ? null : list;
}

/**
 * Reads rows in order. Each row's label holds its key and position, such as materialList[2]. An
 * error in one row leaves the whole read, as nothing here catches it.
 */
function readRows<T>(list: unknown[], key: string, reader: (row: JsonMap) => T): T[] {
  return asJsonList(list, key).map((item, i) => reader(asJsonMap(item, `${key}[${i}]`)));
}

/** One piece of work at one property on a construction route. */
export class ConstJob extends BaseJob<ConstJobCrewMember, ConstJobActualStartStopTime> {
  // Identity, property and contact.
  estimateId = '';
  propertyTypeId = 0;
  physicalAddressId = '';
  mobilizationTime = 0;
  displayMobTime = '';
  contactPhone: string | null = null;
  contactCell = '';
  propertyTypeName = '';
  /** 3 once job verification is complete. */
  enumVerificationStatus = 0;
  /**
   * Null on a new job, but 0 on a job read from JSON that lacks the key.
   */
  routeShiftNumber: number | null = null;

  // Items and notes.
  materialList = new ToMany<ConstJobMaterial>();
  inHouseEquipmentList = new ToMany<ConstJobEquipment>();
  /**
   * Kept apart from the in-house list because the cost totals, the travel time and the duplicate
   * check all work on in-house rows and pass over these.
   */
  rentalEquipmentList = new ToMany<ConstJobEquipment>();
  miscellaneousList = new ToMany<ConstJobMiscellaneous>();
  jobNotes = new ToOne<ConstJobNote>();
  notes = '';
  tenantItemServiceMethodId: number | null = null;

  // Verification flags.
  crewVerified = false;
  /**
   * This flag and the ones for in-house equipment and miscellaneous items have setters that also
   * complete the verification of the whole job.
   */
  materialVerified = false;
  inHouseEquipVerified = false;
  rentalEquipVerified = false;
  miscVerified = false;
  subContractVerified = false;
  /**
   * The "actual" flags record that the real figures were entered. Setting them does not complete
   * the verification.
   */
  crewActualVerified = false;
  materialActualVerified = false;
  inHouseActualEquipVerified = false;
  rentalActualEquipVerified = false;
  miscActualVerified = false;
  subActualContractVerified = false;
  jobVerification = false;
  jobCompleted = false;

  // Times and costs.
  /** Minutes. */
  geoFenceActualTotalTime = 0;
  /**
   * Worked out from the in-house rows by updateTotalCost and part of actualCost, unlike
   * actualEquipmentCost below.
   */
  actualInhouseEquipCost = 0;
  actualMiscCost = 0;
  adjustmentCost = 0;
  /**
   * Null until the server sends a value or updateTotalCost runs, so null means "not known" and 0
   * means "adds up to nothing".
   */
  actualCost: number | null = null;
  /**
   * Read from JSON and written back as it is; updateTotalCost neither sets it nor counts it.
   */
  actualEquipmentCost: number | null = null;
  actualLaborCost: number | null = null;
  actualMaterialCost: number | null = null;
  estimateServiceWONotes: string | null = null;
  /**
   * Work-order rows with the group numbers given to them on reading. The construction keys in
   * toJson do not include them.
   */
  dataList = new ToMany<ConstWorkOrderDTO>();

  // Scheduling restrictions and images.
  holidayRestriction = false;
  dayRestriction = false;
  timeRestriction = false;
  resBeforeTime: string | null = null;
  resAfterTime: string | null = null;
  estServiceHasGeneralImages = false;
  estServiceHasSiteMapImages = false;

  /**
   * Builds an entry of the construction type from the two times exactly as given. A null end makes
   * an open entry, which the minute count skips until it is closed.
   */
  protected createTimeEntry(
    start: DateTime | null,
    end: DateTime | null,
  ): ConstJobActualStartStopTime {
    const e = new ConstJobActualStartStopTime();
    e.actualStartTime = start;
    e.actualEndTime = end;
    return e;
  }

  // ---- JSON ------------------------------------------------------------------

  /**
   * A job from the server. `verifiedDefault` (the route is in progress or later) stands
   * for the verification flags the object does not carry.
   */
  static fromJson(json: JsonMap, verifiedDefault: boolean): ConstJob {
    const j = new ConstJob();
    // Has to come first: it fills the job id that the item rows need and the verification flag
    // that is combined with the default further down.
    j.readBaseJson(json);
    j.contactCell = readString(json, 'contactCell') ?? '';
    j.contactPhone = readString(json, 'contactPhone');
    j.displayMobTime = readString(json, 'displayMobTime') ?? '';
    // Required, like the property type name below: a missing value makes the read fail instead of
    // falling back to an empty string.
    j.estimateId = readStringReq(json, 'estimateId');
    j.mobilizationTime = readDouble(json, 'mobilizationTime') ?? 0;
    j.physicalAddressId = readString(json, 'physicalAddressId') ?? '';
    j.propertyTypeId = readInt(json, 'propertyTypeId') ?? 0;
    // Must be set before the lists are read, because each item row and the note are handed this
    // value. Without the key they get an empty string.
    j.routeId = readString(json, 'routeId') ?? '';
    j.propertyTypeName = readStringReq(json, 'propertyTypeName');
    j.routeShiftNumber = readInt(json, 'routeShiftNumber') ?? 0;

    // Crew rows are read without the job's id, so a job that has no id may still carry a crew.
    const crew = nonEmptyList(json, 'jobCrewMemberList');
    if (crew !== null) {
      j.jobCrewMemberList.addAll(readRows(crew, 'jobCrewMemberList', ConstJobCrewMember.fromJson));
    }
    // Item rows carry the job's server id, so a job with items must have one.
    const itemJobId = (): string => required(j.id, 'id of a job with items');
    const materials = nonEmptyList(json, 'materialList');
    if (materials !== null) {
      // The id is asked for inside the branch and not at the top, so a job without an id can still
      // be read as long as it has no item rows.
      const id = itemJobId();
      j.materialList.addAll(
        readRows(materials, 'materialList', (r) => ConstJobMaterial.fromJson(r, id, j.routeId)),
      );
    }
    // The literal key names serve both as the JSON key and as the field to fill, so the two
    // equipment lists share one loop. Each list asks for the job id on its own, and just when it
    // has rows.
    for (const key of ['inHouseEquipmentList', 'rentalEquipmentList'] as const) {
      const rows = nonEmptyList(json, key);
      if (rows === null) continue;
      const id = itemJobId();
      j[key].addAll(readRows(rows, key, (r) => ConstJobEquipment.fromJson(r, id, j.routeId)));
    }
    const misc = nonEmptyList(json, 'miscellaneousList');
    if (misc !== null) {
      const id = itemJobId();
      j.miscellaneousList.addAll(
        readRows(misc, 'miscellaneousList', (r) =>
          ConstJobMiscellaneous.fromJson(r, id, j.routeId),
        ),
      );
    }
    const workOrder = nonEmptyList(json, 'dataList');
    if (workOrder !== null) {
      // The rows go in as a whole and not one by one, because a row's group number depends on the
      // header rows before it: header, plain, header gives 0, 0, 1.
      j.dataList.addAll(readWorkOrderRows(workOrder, itemJobId(), j.routeId));
    }
    const note = readMap(json, 'jobNotes');
    // Without a note object the link keeps its null target. A note that is present must have its
    // id and active flag, or the whole job fails to read.
    if (note !== null) j.jobNotes.target = ConstJobNote.fromJson(note, j.routeId);

    j.notes = readString(json, 'notes') ?? '';
    j.tenantItemServiceMethodId = readInt(json, 'tenantItemServiceMethodId');
    j.holidayRestriction = readBool(json, 'holidayRestriction') ?? false;
    j.dayRestriction = readBool(json, 'dayRestriction') ?? false;
    j.timeRestriction = readBool(json, 'timeRestriction') ?? false;
    j.resBeforeTime = readString(json, 'resBeforeTime');
    j.resAfterTime = readString(json, 'resAfterTime');
    j.jobVerification = readBool(json, 'jobVerification') ?? false;
    j.jobCompleted = readBool(json, 'jobCompleted') ?? false;
    j.crewActualVerified = readBool(json, 'crewActualVerified') ?? false;
    j.geoFenceActualTotalTime = readDouble(json, 'geoFenceActualTotalTime') ?? 0;
    // The default steps in just when the value is missing, so a false sent by the server stays
    // false for these three flags even on a route that is in progress.
    j.miscVerified = readBool(json, 'miscVerified') ?? verifiedDefault;
    j.inHouseEquipVerified = readBool(json, 'inHouseEquipVerified') ?? verifiedDefault;
    j.materialVerified = readBool(json, 'materialVerified') ?? verifiedDefault;
    j.tenantItemServiceId = readInt(json, 'tenantItemServiceId') ?? 0;
    // This one is combined with "or", not with a fallback: once verifiedDefault is true the result
    // is true whatever was sent, and otherwise the value from the base read stands.
    j.verificationComplete = j.verificationComplete || verifiedDefault;
    // The costs get no default, so a figure that was not sent stays null and is written back as
    // null rather than as 0.
    j.actualCost = readDouble(json, 'actualCost');
    j.actualEquipmentCost = readDouble(json, 'actualEquipmentCost');
    j.actualLaborCost = readDouble(json, 'actualLaborCost');
    j.actualMaterialCost = readDouble(json, 'actualMaterialCost');
    j.estServiceHasGeneralImages = readBool(json, 'estServiceHasGeneralImages') ?? false;
    j.estServiceHasSiteMapImages = readBool(json, 'estServiceHasSiteMapImages') ?? false;
    j.estimateServiceWONotes = readString(json, 'estimateServiceWONotes');
    return j;
  }

  /** The job-actual body: the shared keys, then the construction keys (shared ones keep their place). */
  override toJson(): JsonMap {
    // Accepts anything iterable whose elements can write themselves, which is what lets one helper
    // serve all the row types. An empty list gives an empty array, not null.
    const rows = (list: Iterable<{ toJson(): JsonMap }>): JsonMap[] =>
      [...list].map((r) => r.toJson());
    // The spread must stay first so that the values below win over the shared writer's. Of the 27
    // keys after it, 21 are new and end up last; the other six, such as estimateNumber and
    // skipped, replace a value in its old place. Moving a key therefore changes the order of the
    // output.
    return {
      ...super.toJson(),
      estimateNumber: this.estimateNumber,
      jobStatusId: this.jobStatusId,
      serviceTime: this.serviceTime,
      estimateId: this.estimateId,
      masterItemServiceId: this.masterItemServiceId,
      tenantItemServiceId: this.tenantItemServiceId,
      routeId: this.routeId,
      propertyId: this.propertyId,
      active: this.active,
      actualCost: this.actualCost,
      actualLaborCost: this.actualLaborCost,
      actualBreakTime: this.actualBreakTime,
      skipped: this.skipped,
      materialList: rows(this.materialList),
      inHouseEquipmentList: rows(this.inHouseEquipmentList),
      rentalEquipmentList: rows(this.rentalEquipmentList),
      miscellaneousList: rows(this.miscellaneousList),
      jobNotes: this.jobNotes.target?.toJson() ?? null,
      notes: this.notes,
      tenantItemServiceMethodId: this.tenantItemServiceMethodId,
      actualTimeList: rows(this.actualTimeList),
      jobCrewMemberList: rows(this.jobCrewMemberList),
      actualEquipmentCost: this.actualEquipmentCost,
      actualMaterialCost: this.actualMaterialCost,
      estServiceHasGeneralImages: this.estServiceHasGeneralImages,
      estServiceHasSiteMapImages: this.estServiceHasSiteMapImages,
      estimateServiceWONotes: this.estimateServiceWONotes,
    };
  }

  // ---- Merge and travel time ---------------------------------------------------

  /** The shared update from a fresh server copy, then the estimate's image flags. */
  updateJobValues(job: ConstJob): void {
    takePlannedJobValues(this, job);
    // Both flags are overwritten without a check. As fromJson turns an absent flag into false, a
    // fresh copy that lacks them clears the ones held here.
    this.estServiceHasGeneralImages = job.estServiceHasGeneralImages;
    this.estServiceHasSiteMapImages = job.estServiceHasSiteMapImages;
  }

  /**
   * The route's average travel time. On a completed job a positive average also
   * recomputes the lead crew's totals and the in-house equipment's billable time;
   * otherwise every crew and in-house row simply takes it. Costs follow in both cases.
   */
  setAverageTravelTime(minutes: number): void {
    this.averageTravelTime = minutes;
    // The test is strictly greater than zero, so an average of 0 on a completed job takes the
    // other branch and leaves recorded times alone.
    if (this.enumJobStatusValue === COMPLETED && minutes > 0) {
      for (const crew of this.jobCrewMemberList) {
        // Crew members who are not the driver or foreman are skipped entirely here: a helper with
        // an average of 3 keeps it when the route's is 12.5.
        if (crew.isDriverOrForeman) crew.updateCrewAvgTravelTime(minutes);
      }
      for (const row of this.inHouseEquipmentList) {
        // Both job times are passed because each row picks its own by its charge code. With a
        // total of 100, a service time of 80 and an average of 12.5, one row becomes 112.5 minutes
        // and another 80.
        row.updateEquipmentAvgTravelTime(this.actualTotalTime, this.actualServiceTime, minutes);
      }
    } else {
      // Stores the value on each row and recalculates no times, so an average of 0 replaces an
      // earlier one too.
      for (const crew of this.jobCrewMemberList) crew.averageTravelTime = minutes;
      for (const row of this.inHouseEquipmentList) row.averageTravelTime = minutes;
    }
    // Must come after the loops, because recalculating a row's minutes also changes its line cost,
    // and the totals would otherwise be built from the old figures.
    this.updateTotalCost();
  }

  // ---- Timed work ----------------------------------------------------------------

  /** Whole minutes of the closed entries; open entries count nothing. */
  get checkTimerValue(): number {
    // The stretches are added up in microseconds and cut to minutes once at the end, so
    // part-minutes are not lost per entry: 90 s + 90 s gives 3, not 2.
    let micros = 0;
    for (const e of this.actualTimeList) {
      if (e.actualStartTime !== null && e.actualEndTime !== null) {
        micros += e.actualEndTime.difference(e.actualStartTime);
      }
    }
    return wholeMinutes(micros);
  }

  /**
   * Replaces the service and total minutes with what the entries add up to. When they come to less
   * than a minute, both stay as they were, so figures received from the server are not wiped by an
   * empty list. With 3 timed minutes and a break of 10 the total is 13.
   */
  updateActualServiceTime(): void {
    const minutes = this.checkTimerValue;
    if (minutes <= 0) return;
    this.actualServiceTime = minutes;
    this.actualTotalTime = minutes + orZero(this.actualBreakTime);
  }

  /** The job timer's start (an entry without end) or stop (an entry with its end). */
  updateStartStopEntryForConst(
    entry: ConstJobActualStartStopTime,
    crewMember: ConstJobCrewMember,
  ): void {
    // The end time alone decides the meaning of the entry. A start is added to the list as the
    // same object, which a later stop then closes in place.
    if (entry.actualEndTime === null) {
      this.actualTimeList.add(entry);
      // The length is checked after adding, so 1 means that this is the job's first stretch.
      if (this.actualTimeList.length === 1) {
        // The start is filled in just when there is none yet, so a start time already known, for
        // instance from the server, is kept for job and crew member alike.
        this.actualStartTime ??= entry.actualStartTime;
        crewMember.actualStartTime ??= entry.actualStartTime;
      } else {
        // A further start means the work was interrupted, so the break minutes become a number.
        // The gap itself is not measured here; an existing value is left alone.
        this.actualBreakTime ??= 0;
      }
      return;
    }
    // A stop needs an earlier start: with an empty list this throws before anything has been
    // changed. Otherwise it acts on the last entry, so starts and stops have to arrive in turn.
    const last = required(this.actualTimeList.at(-1), 'an entry to stop');
    last.actualEndTime = entry.actualEndTime;
    this.actualEndTime = entry.actualEndTime;
    crewMember.actualEndTime = entry.actualEndTime;
    const start = required(last.actualStartTime, 'start of the stopped entry');
    // Whole minutes are taken per stretch: 30 min 20 s adds 30, and 59 s adds nothing although the
    // end times above have already moved.
    const minutes = wholeMinutes(entry.actualEndTime.difference(start));
    if (minutes > 0) this.actualServiceTime = orZero(this.actualServiceTime) + minutes;
    // Recalculated even if no minute was added, so the total stays the sum of service and break,
    // with null counting as 0.
    this.actualTotalTime = orZero(this.actualServiceTime) + orZero(this.actualBreakTime);
    // The stop may carry its end only; the entry it closed holds the whole stretch.
    crewMember.updateCrewTime(last);
  }

  /** A break starts while the job runs: the open stretch ends now. */
  updateJobTimeEndOnBreakTimeRunning(): void {
    // Works on the last entry without checking whether it is still open, so it is meant for a
    // running timer. With no entries, no stretch is closed, but the running flag is still cleared.
    this.jobRunning = false;
    const last = this.actualTimeList.at(-1);
    if (last !== undefined) last.actualEndTime = DateTime.nowUtc();
    this.updateActualEndTime();
  }

  /** The break is over: a new stretch starts at `time`. */
  updateJobTimeStartTimeOnBreakTimeComplete(time: DateTime): void {
    this.jobRunning = true;
    // Converting to UTC keeps the instant and matches the UTC end written when the break began.
    // The entry goes straight into the list, so the job's start time and break minutes are not
    // touched.
    this.actualTimeList.add(ConstJobActualStartStopTime.started(time.toUtc()));
  }

  // ---- Costs -------------------------------------------------------------------

  /** Labour (OT line costs), in-house equipment, materials and miscellaneous, and their total. */
  updateTotalCost(): void {
    // Adds up each row's line cost, with null counting as 0. The active flag is not looked at, so
    // an inactive row of 4 beside an active one of 3 gives 7.
    const sum = (list: Iterable<{ lineItemCost: number | null }>): number => {
      let total = 0;
      for (const row of list) total += orZero(row.lineItemCost);
      return total;
    };
    // Crew rows need a loop of their own because their cost sits in a different field from the one
    // the item rows share.
    let labour = 0;
    for (const crew of this.jobCrewMemberList) labour += orZero(crew.otLineItemCost);
    this.actualLaborCost = labour;
    // The rental list is not summed, so rental costs are absent from the total below.
    this.actualInhouseEquipCost = sum(this.inHouseEquipmentList);
    this.actualMaterialCost = sum(this.materialList);
    this.actualMiscCost = sum(this.miscellaneousList);
    // Built from the four fresh sums and not from its old value, so calling this repeatedly does
    // not pile up. For example 10 + 5.5 + 7 + 0 gives 22.5.
    this.actualCost =
      this.actualLaborCost +
      this.actualInhouseEquipCost +
      this.actualMaterialCost +
      this.actualMiscCost;
  }

  /** The completion rule on every in-house row, with the job's times. */
  updateEquipTotalTime(): void {
    // All three job times go to each row, whose charge code picks among them: with 100 total, 20
    // travel back and 70 service, codes 1, 2 and 3 give 120, 20 and 70. The cost totals are not
    // refreshed here, so a caller that needs them must run updateTotalCost afterwards.
    for (const row of this.inHouseEquipmentList) {
      row.calculateEquipTotalTimeOnJobComplete(
        this.actualTotalTime,
        this.actualTravelFromTime,
        this.actualServiceTime,
      );
    }
  }

  // ---- Items -------------------------------------------------------------------

  CreateConstJobMaterial(
    product: Product,
    vendorSite: VendorSite,
    methodId: number | null,
    productRate: VendorSiteProductMapForVendorSiteQorDTO | null,
    routeId: string | null,
    quantity: number,
    price: number,
    jobId: string | null,
  ): void {
    // The factory takes the job id before quantity and price, whereas this method takes it last,
    // so the arguments cannot simply be passed through in order. The new row reaches the totals
    // with the next updateTotalCost.
    this.materialList.add(
      ConstJobMaterial.addNewMaterialData(
        product,
        vendorSite,
        methodId,
        productRate,
        routeId,
        jobId,
        quantity,
        price,
      ),
    );
  }

  /** An item of the timer's add form: a miscellaneous row marked as material. */
  CreateConstJobMisc(
    name: string | null,
    vendorSiteId: string | null,
    vendorSiteName: string | null,
    methodId: number | null,
    routeId: string | null,
    price: number | null,
    quantity: number | null,
    jobId: string | null,
  ): void {
    // The true and false after the name mark the row as material and not as equipment. Its cost is
    // still summed with the miscellaneous rows, because it goes into that list.
    this.miscellaneousList.add(
      ConstJobMiscellaneous.addNewMisc(
        name,
        true,
        false,
        vendorSiteId,
        vendorSiteName,
        methodId,
        price,
        quantity,
        routeId,
        jobId,
      ),
    );
  }

  // ---- Verification --------------------------------------------------------------

  setVerificationComplete(): void {
    // Sets the flag and the status code together so that the two agree. Nothing here sets them
    // back.
    this.verificationComplete = true;
    this.enumVerificationStatus = VERIFICATION_COMPLETE;
  }
  /**
   * Completes the whole job's verification at once, without looking at whether the other kinds of
   * item have been verified.
   */
  setMaterialVerified(): void {
    this.materialVerified = true;
    this.setVerificationComplete();
  }
  setMiscVerified(): void {
    this.miscVerified = true;
    this.setVerificationComplete();
  }
  setInHouseEquipVerified(): void {
    this.inHouseEquipVerified = true;
    this.setVerificationComplete();
  }
  /**
   * Like the three setters after it, this records entered actuals and leaves the verification
   * status unchanged.
   */
  setCrewActualEntered(): void {
    this.crewActualVerified = true;
  }
  setMaterialActualVerified(): void {
    this.materialActualVerified = true;
  }
  setMiscActualVerified(): void {
    this.miscActualVerified = true;
  }
  setInHouseEquipActualVerified(): void {
    this.inHouseActualEquipVerified = true;
  }
  /** The job's actuals are submitted. */
  updateActualVerified(): void {
    // Rental and subcontract flags are not part of this step and keep their values, as does the
    // verification status.
    this.setCrewActualEntered();
    this.setMaterialActualVerified();
    this.setMiscActualVerified();
    this.setInHouseEquipActualVerified();
    this.qorActualsEntered = true;
  }

  // Only the first match counts: an inactive first match hides a later active one.

  isEquipAlreadyExist(equipmentTypeCapacityId: string | null, equipmentId: string | null): boolean {
    // Both ids must match, and the comparison is strict, so a null argument matches a row whose id
    // is null as well. No match at all gives false.
    const row = this.inHouseEquipmentList.items.find(
      (r) =>
        r.actualEquipmentTypeCapacityId === equipmentTypeCapacityId &&
        r.actualEquipmentId === equipmentId,
    );
    return row?.active ?? false;
  }

  isMatAlreadyExist(productId: string | null): boolean {
    return this.materialList.items.find((r) => r.actualProductId === productId)?.active ?? false;
  }

  /**
   * Miscellaneous rows are matched on name and price together, both exactly: 'Cones' at 2.5 is not
   * found when asked for at 2.6.
   */
  isMiscAlreadyExist(name: string | null, price: number | null): boolean {
    const row = this.miscellaneousList.items.find(
      (r) => r.miscItemName === name && r.price === price,
    );
    return row?.active ?? false;
  }
}

/** The jobs of a job-list answer; not stored. */
export class ConstJobList {
  jobList = new ToMany<ConstJob>();

  /**
   * `verifiedDefault` is true when the navigated dashboard entry's route status is
   * in progress (3) or later; the caller reads it from the dashboard state.
   */
  static fromJson(list: unknown, verifiedDefault: boolean): ConstJobList {
    const w = new ConstJobList();
    // Keeps the order of the answer and hands the same default to each job. A job that cannot be
    // read makes the whole list fail.
    w.jobList.addAll(
      readRows(asJsonList(list, 'jobList'), 'jobList', (j) =>
        ConstJob.fromJson(j, verifiedDefault),
      ),
    );
    return w;
  }
}

/** The notes of a construction job; a job has at most one. */
export class ConstJobNote {
  /**
   * Not part of the note's JSON in either direction; id is the one the server sends and receives.
   */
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
    // The id and the active flag are the two values a note cannot do without; the others may be
    // absent and then stay null.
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
    // Taken from the caller, normally the job being read, so a routeId inside the note's own
    // object is ignored.
    n.routeId = routeId;
    return n;
  }

  /** Takes the refreshed planner and estimate notes as they are, unset values included. */
  updateReFetchData(refetched: QorRefetchJobNotesDTO): void {
    // Nothing is merged: a key missing from the answer arrives as null and clears the text held
    // here. The answer's estimator notes are deliberately not among the three copied, so local
    // ones survive a refresh.
    this.jobPlannerNotes = refetched.jobPlannerNotes;
    this.estimateServiceNotes = refetched.estimateServiceNotes;
    this.writtenEstimateNotes = refetched.writtenEstimateNotes;
  }

  /**
   * Writes the fields that fromJson reads, so the result can be read again with the same route id
   * without loss. Unset values are written as null instead of being left out, which keeps the
   * number of keys at 19.
   */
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
  /**
   * Read from the answer but not taken over by ConstJobNote.updateReFetchData.
   */
  estimatorNotes: string | null = null;
  writtenEstimateNotes: string | null = null;
  jobPlannerNotes: string | null = null;

  /**
   * No key is required here, so even an empty object is accepted; applying it would then set all
   * three refreshed notes to null.
   */
  static fromJson(json: JsonMap): QorRefetchJobNotesDTO {
    const r = new QorRefetchJobNotesDTO();
    r.estimateServiceNotes = readString(json, 'estimateServiceNotes');
    r.estimatorNotes = readString(json, 'estimatorNotes');
    r.jobPlannerNotes = readString(json, 'jobPlannerNotes');
    r.writtenEstimateNotes = readString(json, 'writtenEstimateNotes');
    return r;
  }
}
