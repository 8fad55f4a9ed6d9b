/*
 * Holds one property's job on a winter-service route: planned and recorded minutes, material,
 * crew, site inspection and the choice of an additional service. fromJson fills a job and then
 * derives the additional-service fields from the job's and the route's code lists, which works
 * only after the selection flags are read. The crew rows carry the minutes, and the job takes the
 * largest value among them for its own times and display texts. toJson writes the state back,
 * including the device's reduced-route mark that updateJobValues consults when a fresh server copy
 * arrives.
 */
import { ToMany } from '../../../platform/objectdb/relations';
import { minutesBetween, type DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readBoolReq,
  readDouble,
  readInt,
  readIntReq,
  readObjectList,
  readString,
  readStringReq,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import { BaseJob } from '../../shared/models/base_job';
import { wsUpdateTimeFromJobCrewMembers } from '../../shared/models/crew_time_rules';
import {
  EnumPropertyType,
  WSAreaCode,
  WSMethodCode,
  readEnumIndexReq,
  wsMaterialUnit,
} from '../../shared/models/enums';
import { durationText } from '../../maint/models/duration_text';
import type { QorWSMaintNotesDTO } from '../../maint/models/qor_ws_maint_notes_dto';
import { takePlannedJobValues } from '../../shared/models/route_merge';
import type { WSCheckList } from './ws_check_list';
import { WSJobActualStartStopTime } from './ws_job_actual_start_stop_time';
import { WSJobCrewMember } from './ws_job_crew_member';
import { WSRPSiteInspection } from './ws_rp_site_inspection';

/** A code list holds a code when its text holds the code's digit anywhere. */
export function codeListHas(list: string, code: number): boolean {
  // A plain substring search, so "2,3" holds 2 and 3 whatever the separator is. It relies on
  // one-digit codes: a text with 12 in it would count as holding both 1 and 2.
  return list.includes(String(code));
}

/**
 * Job status of a completed job. fromJson tests for a status below it, while setAverageTravelTime
 * tests for exactly this value, so a status above 6 is treated differently by the two.
 */
const COMPLETED = 6;

/** One property of a winter-service route. */
export class WSJob extends BaseJob<WSJobCrewMember, WSJobActualStartStopTime> {
  // Planned minutes per method and area; the walkway plow key is spelt "plot".
  plowLotTime: number | null = null;
  plotWWTime: number | null = null;
  deIceLotTime: number | null = null;
  deIceWWTime: number | null = null;
  sandingTime: number | null = null;
  sandClearingTime: number | null = null;
  /** In the unit of `materialTypeEnumValue`. */
  materialNeeded: number | null = null;
  reducedRoute: boolean | null = false;
  /** Planned material: 1 granular, 2 liquid. */
  materialTypeEnumValue = 1;
  addlService: boolean | null = false;
  /** Method code of the added service, as text. */
  addlServiceMethodId: string | null = null;
  actualMaterialUsed: number | null = 0;
  actualMaterialTypeEnumValue = 1;
  // Largest crew values; the job's de-icing fields are spelt "DeIce", the crew's "Deice".
  actualPlowLotTime: number | null = 0;
  actualPlowWWTime: number | null = 0;
  actualDeIceLotTime: number | null = 0;
  actualDeIceWWTime: number | null = 0;
  actualSandingTime: number | null = 0;
  actualSandClearingTime: number | null = 0;
  siteInspection: boolean | null = false;
  driverNotes: string | null = null;
  /**
   * Filled from the JSON or, for an open job whose list came back empty, from the tenant's check
   * list.
   */
  siteInspectionList = new ToMany<WSRPSiteInspection>();
  specialNotes: string | null = null;
  wsSnowStormId = -1;
  wsServiceId = '';
  gateKeyNumber: string | null = null;
  appLogin: string | null = null;
  appPassword: string | null = null;
  appPin: string | null = null;
  propertyNotes: string | null = null;
  wsNotes: string | null = null;
  wsVideoUrl: string | null = null;
  contactName = '';
  contactPhone = '';
  contactCell = '';
  /** Method codes of the job, comma-separated. */
  wsMethodList: string | null = null;
  /** Area codes of the job, comma-separated. */
  wsAreaList: string | null = null;
  wsEstimateId = '';
  /**
   * Minute totals that start at 0; resetStartEndTimeForSIOrSkipped zeroes this one and the
   * travel-from one again.
   */
  actualTotalTimeMinutes = 0;
  actualTravelFromTimeMinutes = 0;
  actualTravelToTimeMinutes = 0;
  /**
   * True once updateReducedRoute has run on the device. It is written to JSON and read back, so
   * the mark outlives a reload and keeps updateJobValues from replacing reducedRoute.
   */
  changedReducedRouteInQOR = false;
  /** "lbs" or "gal". */
  materialTypeUnit = '';
  isAddlServiceApplicable = false;
  /** The method an additional service would add: 3 plow or 2 de-ice. */
  addlServiceMethodIdForAdding: number | null = null;
  /** The area that only one of the job and its route has. */
  addlServiceAreaId: number | null = null;
  /**
   * The selection flags say which method is chosen for which area. setAddlServiceApplicable reads
   * the plow, de-ice and pre-de-ice ones to see whether everything is already chosen, and
   * isAddlService looks up single pairs in them.
   */
  plowLotSelection = false;
  plowWalkwaySelection = false;
  preDeiceLotSelection = false;
  preDeiceWalkwaySelection = false;
  deiceLotSelection = false;
  deiceWalkwaySelection = false;
  sanding = false;
  sandClearing = false;
  /**
   * Method and area last picked for the site map; they are set and cleared as a pair.
   */
  siteMapMethodId: number | null = null;
  siteMapAreaId: number | null = null;

  constructor() {
    super();
    // Field initialisers of this class run after super() returns and before this call, so they
    // cannot overwrite what it sets.
    this.startWithoutTotals();
  }

  protected createTimeEntry(
    start: DateTime | null,
    end: DateTime | null,
    method: number | null,
    area: number | null,
  ): WSJobActualStartStopTime {
    // The reduced-route flag is copied at this moment, so a later change of the job's flag leaves
    // entries already made as they were. No crew member id is passed, which leaves it null on the
    // new entry.
    return new WSJobActualStartStopTime({
      actualStartTime: start,
      actualEndTime: end,
      methodEnumValue: method,
      areaEnumValue: area,
      reducedRoute: this.reducedRoute,
    });
  }

  // ---- JSON ------------------------------------------------------------------

  /**
   * Reads one job of a route; the route's code lists decide the additional service, and
   * the check list fills an empty inspection of a job that is not completed.
   */
  static fromJson(
    json: JsonMap,
    checkList: readonly WSCheckList[] | null,
    routeAreaList: string | null,
    routeMethodList: string | null,
  ): WSJob {
    // The order of the reads matters further down: the inspection block needs the id, propertyId
    // and status, and the additional-service block needs the area list and the selection flags.
    const j = new WSJob();
    j.readBaseJson(json);
    j.plowLotTime = readDouble(json, 'plowLotTime') ?? 0;
    j.plotWWTime = readDouble(json, 'plotWWTime') ?? 0;
    j.deIceLotTime = readDouble(json, 'deIceLotTime') ?? 0;
    j.deIceWWTime = readDouble(json, 'deIceWWTime') ?? 0;
    j.sandingTime = readDouble(json, 'sandingTime') ?? 0;
    j.sandClearingTime = readDouble(json, 'sandClearingTime') ?? 0;
    j.actualPlowLotTime = readDouble(json, 'actualPlowLotTime') ?? 0;
    j.actualPlowWWTime = readDouble(json, 'actualPlowWWTime') ?? 0;
    j.actualDeIceLotTime = readDouble(json, 'actualDeIceLotTime') ?? 0;
    j.actualDeIceWWTime = readDouble(json, 'actualDeIceWWTime') ?? 0;
    j.actualSandingTime = readDouble(json, 'actualSandingTime') ?? 0;
    j.actualSandClearingTime = readDouble(json, 'actualSandClearingTime') ?? 0;
    j.routeId = readString(json, 'routeId') ?? '';
    j.siteInspection = readBool(json, 'siteInspection') ?? false;
    j.reducedRoute = readBool(json, 'reducedRoute') ?? false;
    // Kept in a local because the unit text is worked out from the same planned type below.
    const materialType = readIntReq(json, 'materialTypeEnumValue');
    j.materialTypeEnumValue = materialType;
    j.gateKeyNumber = readString(json, 'gateKeyNumber');
    j.appLogin = readString(json, 'appLogin');
    j.appPassword = readString(json, 'appPassword');
    j.appPin = readString(json, 'appPin');
    j.specialNotes = readString(json, 'specialNotes');
    j.propertyNotes = readString(json, 'propertyNotes');
    j.wsNotes = readString(json, 'wsNotes');
    j.driverNotes = readString(json, 'driverNotes') ?? '';
    j.contactName = readStringReq(json, 'contactName');
    j.propertyName = readString(json, 'propertyName');
    j.travelToTime = readDouble(json, 'travelToTime');
    j.travelFromTime = readDouble(json, 'travelFromTime');
    j.tenantItemServiceId = readInt(json, 'tenantItemServiceId') ?? 0;
    j.propertyId = readStringReq(json, 'propertyId');
    j.masterItemServiceId = readStringReq(json, 'masterItemServiceId');
    j.jobStatusId = readIntReq(json, 'jobStatusId');
    j.estimateNumber = readString(json, 'estimateNumber') ?? '';
    j.sequence = readIntReq(json, 'sequence');
    j.enumJobStatusValue = readIntReq(json, 'enumJobStatusValue');
    j.contactCell = readString(json, 'contactCell') ?? '';
    j.contactPhone = readString(json, 'contactPhone') ?? '';
    j.displayAddress = readString(json, 'displayAddress') ?? '';
    j.propertyTypeEnumValue = readEnumIndexReq(json, 'propertyTypeEnumValue', EnumPropertyType);
    j.active = readBoolReq(json, 'active');
    j.skipped = readBoolReq(json, 'skipped');
    j.serviceTime = readDouble(json, 'serviceTime');
    j.wsServiceId = readStringReq(json, 'wsServiceId');
    j.wsSnowStormId = readIntReq(json, 'wsSnowStormId');
    j.actualMaterialUsed = readDouble(json, 'actualMaterialUsed') ?? 0;
    j.materialNeeded = readDouble(json, 'materialNeeded') ?? 0;
    j.addlService = readBool(json, 'addlService') ?? false;
    j.addlServiceMethodId = readString(json, 'addlServiceMethodId');
    j.actualMaterialTypeEnumValue = readInt(json, 'actualMaterialTypeEnumValue') ?? 1;
    j.wsVideoUrl = readString(json, 'wsVideoUrl');
    j.enableJobTracking = readBool(json, 'enableJobTracking') ?? false;
    j.changedReducedRouteInQOR = readBool(json, 'changedReducedRouteInQOR') ?? false;
    const crew = readObjectList(json, 'jobCrewMemberList', WSJobCrewMember.fromJson);
    if (crew !== null) j.jobCrewMemberList.addAll(crew);

    // A null result skips the whole block, so the check list stands in only for a list that was
    // read and turned out empty.
    const items = readObjectList(json, 'siteInspectionList', WSRPSiteInspection.fromJson);
    if (items !== null) {
      j.siteInspectionList.addAll(items);
      if (
        j.siteInspectionList.length === 0 &&
        j.enumJobStatusValue < COMPLETED &&
        checkList !== null
      ) {
        // With an empty check list this call changes nothing, and the job keeps its empty
        // inspection.
        j.updateSiteInspectionList(
          WSRPSiteInspection.createSiteInspectionList(
            required(j.id, 'id of a job with a site inspection'),
            j.propertyId,
            checkList,
          ),
        );
      }
    }

    j.wsMethodList = readString(json, 'wsMethodList') ?? j.wsMethodList;
    j.wsAreaList = readString(json, 'wsAreaList') ?? j.wsAreaList;
    // The unit follows the planned material type, not actualMaterialTypeEnumValue.
    j.materialTypeUnit = wsMaterialUnit(materialType);
    j.wsEstimateId = readStringReq(json, 'wsEstimateId');
    j.plowLotSelection = readBoolReq(json, 'plowLotSelection');
    j.plowWalkwaySelection = readBoolReq(json, 'plowWalkwaySelection');
    j.preDeiceLotSelection = readBoolReq(json, 'preDeiceLotSelection');
    j.preDeiceWalkwaySelection = readBoolReq(json, 'preDeiceWalkwaySelection');
    j.deiceLotSelection = readBoolReq(json, 'deiceLotSelection');
    j.deiceWalkwaySelection = readBoolReq(json, 'deiceWalkwaySelection');
    j.sandClearing = readBoolReq(json, 'sandClearing');
    j.sanding = readBoolReq(json, 'sanding');

    // All four lists must be present from here on, even for a job that ends up with no additional
    // service, because the three derivations below compare job and route codes.
    const routeMethods = required(routeMethodList, "the route's method list");
    const routeAreas = required(routeAreaList, "the route's area list");
    const jobMethods = required(j.wsMethodList, '"wsMethodList" of the job');
    const jobAreas = required(j.wsAreaList, '"wsAreaList" of the job');
    // Must come after the selection flags and wsAreaList are set, since the method reads them from
    // the job itself as well as using its arguments. The three derivations also take their lists
    // in different orders: route first here, job first in the next two. All are plain strings, so
    // the compiler would not notice a swap.
    j.isAddlServiceApplicable = j.setAddlServiceApplicable(
      routeMethods,
      routeAreas,
      jobMethods,
      jobAreas,
    );
    // Uses the flag from the step before; when it is false the result is null whatever the lists
    // hold.
    j.addlServiceMethodIdForAdding = j.setAddlServiceMethodId(
      j.isAddlServiceApplicable,
      jobMethods,
      routeMethods,
    );
    j.siteMapMethodId = readInt(json, 'siteMapMethodId');
    j.siteMapAreaId = readInt(json, 'siteMapAreaId');
    j.addlServiceAreaId = j.setAreaListNotAvailable(jobAreas, routeAreas);
    return j;
  }

  /**
   * The base entries are spread first, so a key listed here wins over the same key from the base
   * class. The three derived additional-service values are written too, but fromJson works them
   * out again from the code lists and does not read them.
   */
  override toJson(): JsonMap {
    // A job without time entries sends null for actualTimeList, not an empty array.
    const entries = this.actualTimeList.items;
    return {
      ...super.toJson(),
      jobCrewMemberList: this.jobCrewMemberList.items.map((c) => c.toJson()),
      siteInspectionList: this.siteInspectionList.items.map((s) => s.toJson()),
      actualTimeList: entries.length === 0 ? null : entries.map((e) => e.toJson()),
      materialNeeded: this.materialNeeded,
      siteInspection: this.siteInspection,
      plowLotTime: this.plowLotTime,
      plotWWTime: this.plotWWTime,
      deIceLotTime: this.deIceLotTime,
      deIceWWTime: this.deIceWWTime,
      sandingTime: this.sandingTime,
      sandClearingTime: this.sandClearingTime,
      reducedRoute: this.reducedRoute,
      materialTypeEnumValue: this.materialTypeEnumValue,
      addlService: this.addlService,
      addlServiceMethodId: this.addlServiceMethodId,
      actualMaterialUsed: this.actualMaterialUsed,
      actualMaterialTypeEnumValue: this.actualMaterialTypeEnumValue,
      actualPlowLotTime: this.actualPlowLotTime,
      actualPlowWWTime: this.actualPlowWWTime,
      actualDeIceLotTime: this.actualDeIceLotTime,
      actualDeIceWWTime: this.actualDeIceWWTime,
      actualSandingTime: this.actualSandingTime,
      actualSandClearingTime: this.actualSandClearingTime,
      specialNotes: this.specialNotes,
      wsSnowStormId: this.wsSnowStormId,
      wsServiceId: this.wsServiceId,
      routeId: this.routeId,
      gateKeyNumber: this.gateKeyNumber,
      appLogin: this.appLogin,
      appPassword: this.appPassword,
      appPin: this.appPin,
      propertyNotes: this.propertyNotes,
      wsNotes: this.wsNotes,
      driverNotes: this.driverNotes,
      wsVideoUrl: this.wsVideoUrl,
      contactName: this.contactName,
      contactPhone: this.contactPhone,
      contactCell: this.contactCell,
      changedReducedRouteInQOR: this.changedReducedRouteInQOR,
      wsMethodList: this.wsMethodList,
      wsAreaList: this.wsAreaList,
      isAddlServiceApplicable: this.isAddlServiceApplicable,
      addlServiceMethodIdForAdding: this.addlServiceMethodIdForAdding,
      plowWalkwaySelection: this.plowWalkwaySelection,
      plowLotSelection: this.plowLotSelection,
      deiceWalkwaySelection: this.deiceWalkwaySelection,
      deiceLotSelection: this.deiceLotSelection,
      preDeiceWalkwaySelection: this.preDeiceWalkwaySelection,
      preDeiceLotSelection: this.preDeiceLotSelection,
      sanding: this.sanding,
      sandClearing: this.sandClearing,
      siteMapMethodId: this.siteMapMethodId,
      siteMapAreaId: this.siteMapAreaId,
      addlServiceAreaId: this.addlServiceAreaId,
    };
  }

  // ---- Additional service --------------------------------------------------------

  /**
   * Whether an additional service may be offered, from the route's and the job's method
   * and area code lists (R, RA, J, JA).
   */
  setAddlServiceApplicable(R: string, RA: string, J: string, JA: string): boolean {
    // Starts from the cases that rule an additional service out and answers true when none
    // applies. Example without sanding codes: route and job both have methods "2,3" and areas
    // "1,2". With all four plow and de-ice flags set the answer is false; clear deiceLotSelection
    // and it is true, because one pair is still open.
    const { preDeIce, deIce, plow, sanding, sandClearing } = WSMethodCode;
    const { lot, walkway } = WSAreaCode;
    // For a job in this program the walkway must be among its own areas. The check reads the job's
    // field, which in fromJson holds the same text as JA.
    if (this.ruvoProgram && !codeListHas(required(this.wsAreaList, 'job area list'), walkway)) {
      return false;
    }
    // Sanding or sand clearing on the route rules out an additional service for each of its jobs,
    // whatever the job's own methods are.
    if (codeListHas(R, sanding) || codeListHas(R, sandClearing)) return false;
    // Lot and walkway must each be in the route's list and in the job's list; if one is absent on
    // either side, neither of the two exclusions below can apply.
    const bothAreas =
      codeListHas(RA, lot) &&
      codeListHas(JA, lot) &&
      codeListHas(RA, walkway) &&
      codeListHas(JA, walkway);
    // Plowing and de-icing are both on route and job, and both are selected for lot and walkway,
    // so no such pair is left to add.
    if (
      codeListHas(R, deIce) &&
      codeListHas(J, deIce) &&
      codeListHas(R, plow) &&
      codeListHas(J, plow) &&
      bothAreas &&
      this.plowLotSelection &&
      this.plowWalkwaySelection &&
      this.deiceWalkwaySelection &&
      this.deiceLotSelection
    ) {
      return false;
    }
    // The same idea for pre-de-icing, which needs only its own code and its two flags.
    if (
      codeListHas(R, preDeIce) &&
      codeListHas(J, preDeIce) &&
      bothAreas &&
      this.preDeiceWalkwaySelection &&
      this.preDeiceLotSelection
    ) {
      return false;
    }
    return true;
  }

  /** The method an additional service adds: plow to a de-iced job, de-ice to a plowed one. */
  setAddlServiceMethodId(applicable: boolean, J: string, R: string): number | null {
    // The first match wins, and the job's list is asked before the route's for each result. Job
    // "2" on route "2,3" gives plow, 3. Job "2,3" on route "3" passes the first three tests and
    // gives de-ice, 2. If both lists hold both methods, or neither method occurs, the result is
    // null even though a service is applicable.
    const { deIce, plow } = WSMethodCode;
    if (!applicable) return null;
    if (codeListHas(J, deIce) && !codeListHas(J, plow)) return plow;
    if (codeListHas(R, deIce) && !codeListHas(R, plow)) return plow;
    if (codeListHas(J, plow) && !codeListHas(J, deIce)) return deIce;
    if (codeListHas(R, plow) && !codeListHas(R, deIce)) return deIce;
    return null;
  }

  /** The area that exactly one of the job's and the route's area lists holds. */
  setAreaListNotAvailable(JA: string, RA: string): number | null {
    // The lot is compared first, so it wins when both areas differ: job "1" and route "1,2" give
    // walkway, 2, but job "1" and route "2" give lot, 1. Equal lists give null.
    const { lot, walkway } = WSAreaCode;
    if (codeListHas(JA, lot) !== codeListHas(RA, lot)) return lot;
    if (codeListHas(JA, walkway) !== codeListHas(RA, walkway)) return walkway;
    return null;
  }

  /** The user added the additional service of `methodId`. */
  setAddlServiceMethod(methodId: number | null): void {
    // The id is stored as text, as in the JSON, and a null stays null instead of becoming the word
    // "null".
    this.addlService = true;
    this.addlServiceMethodId = methodId === null ? null : String(methodId);
    // Added de-icing starts with no planned amount and material type 1, granular; another method
    // leaves the planned material alone.
    if (methodId === WSMethodCode.deIce) {
      this.materialNeeded = 0;
      this.materialTypeEnumValue = 1;
    }
  }

  /** Whether a method-and-area pair (codes as text) is a selected regular service. */
  isAddlService(methodCode: string, areaCode: string): boolean {
    // An additional pair answers false here, so true means a regular service that is selected.
    // With 3 as the method for adding, "3" and "1" give false even if plowLotSelection is set.
    // With nothing additional, "2" and "2" give the value of deiceWalkwaySelection.
    const forAdding = this.addlServiceMethodIdForAdding;
    // A method match is enough by itself, whether or not the service has been added. An area match
    // counts only once addlService is true, and then for every method on that area.
    const isAdditional =
      (forAdding !== null && String(forAdding) === methodCode) ||
      (this.addlService === true &&
        this.addlServiceAreaId !== null &&
        String(this.addlServiceAreaId) === areaCode);
    if (isAdditional) return false;
    // Chooses between the two flags of a method by area code; a code other than "1" or "2" is not
    // selected.
    const pick = (lot: boolean, walkway: boolean): boolean =>
      areaCode === '1' ? lot : areaCode === '2' ? walkway : false;
    switch (methodCode) {
      case '3':
        return pick(this.plowLotSelection, this.plowWalkwaySelection);
      case '2':
        return pick(this.deiceLotSelection, this.deiceWalkwaySelection);
      case '1':
        return pick(this.preDeiceLotSelection, this.preDeiceWalkwaySelection);
      // Sanding and sand clearing end up here, as their flags have no split by area.
      default:
        return false;
    }
  }

  // ---- Crew times and display texts -------------------------------------------------

  private crewMax(pick: (c: WSJobCrewMember) => number): number {
    // Null marks that no member has been looked at yet, so the first value is taken as it is. Crew
    // values 12, 20 and 7 give 20, and an empty crew gives 0.
    let best: number | null = null;
    for (const c of this.jobCrewMemberList.items) {
      const v = pick(c);
      if (best === null || v > best) best = v;
    }
    return best ?? 0;
  }

  /** Each per-kind time becomes the largest among the crew; no crew keeps them. */
  override updateTimeFromJobCrewMembers(): void {
    wsUpdateTimeFromJobCrewMembers(this, this.jobCrewMemberList.items);
  }

  /**
   * The largest value is taken per area and then added, so the two parts may come from different
   * members. With 30 lot and 5 walkway minutes for one and 10 and 20 for another, the total is 30
   * + 20 = 50.
   */
  getTotalDeIceTime(): string {
    return durationText(
      this.crewMax((c) => c.actualDeiceLotTime) + this.crewMax((c) => c.actualDeiceWWTime),
    );
  }

  /**
   * Works like the de-icing total, with one maximum per area.
   */
  getTotalPlowTime(): string {
    return durationText(
      this.crewMax((c) => c.actualPlowLotTime) + this.crewMax((c) => c.actualPlowWWTime),
    );
  }

  getTotalWorkingTime(): string {
    // An inspection has no method times to add up, so its working time is the span from start to
    // end, or 0 while either is missing.
    if (required(this.siteInspection, 'siteInspection')) {
      const minutes =
        this.actualStartTime !== null && this.actualEndTime !== null
          ? minutesBetween(this.actualStartTime, this.actualEndTime)
          : 0;
      return durationText(minutes);
    }
    // Plow and de-ice minutes are taken fresh from the crew rows, but the sanding ones come from
    // the job's own fields, with null as 0. Those are as current as the last load, reset or
    // updateTimeFromJobCrewMembers.
    return durationText(
      this.crewMax((c) => c.actualPlowLotTime) +
        this.crewMax((c) => c.actualPlowWWTime) +
        this.crewMax((c) => c.actualDeiceLotTime) +
        this.crewMax((c) => c.actualDeiceWWTime) +
        (this.actualSandingTime ?? 0) +
        (this.actualSandClearingTime ?? 0),
    );
  }

  // ---- Site inspection and skip ---------------------------------------------------

  /** Clears the recorded times when the inspection is switched or a started job is skipped. */
  resetStartEndTimeForSIOrSkipped(): void {
    // Job and crew have to be cleared together: if the crew rows kept their minutes, the next
    // updateTimeFromJobCrewMembers would bring the old maxima back to the job.
    this.clearRecordedTimes();
    this.actualTravelFromTime = 0;
    this.actualTotalTimeMinutes = 0;
    this.actualTravelFromTimeMinutes = 0;
    this.actualPlowLotTime = 0;
    this.actualPlowWWTime = 0;
    this.actualDeIceLotTime = 0;
    this.actualDeIceWWTime = 0;
    this.actualSandingTime = 0;
    this.actualSandClearingTime = 0;
    for (const c of this.jobCrewMemberList.items) {
      // Start, end, service and total become null, meaning not recorded, while the six method
      // times go back to 0 because they are plain numbers.
      c.actualStartTime = null;
      c.actualEndTime = null;
      c.actualServiceTime = null;
      c.actualTotalTime = null;
      c.resetMethodTimes();
    }
  }

  /** A site inspection ends at `time` for the job and every crew member. */
  updateEndTimeForSI(time: DateTime): void {
    // The crew comes first, then the job's own service and total times.
    this.actualEndTime = time;
    for (const c of this.jobCrewMemberList.items) {
      // The end must be set before the service time, which is the span up to it, and the service
      // time before the total, which includes it. A member who started 25 minutes before gets 25;
      // one without a start gets 0.
      c.actualEndTime = time;
      c.updateServiceTimeForSI();
      c.updateTotalTime();
    }
    this.updateServiceTime();
    this.updateTotalTime();
  }

  setSIVerifiedFalse(): void {
    // The items themselves stay in the list; only the tick and its time are taken back.
    for (const item of this.siteInspectionList.items) {
      item.verified = false;
      item.verifiedTime = null;
    }
  }

  /** Takes a non-empty item list as the job's inspection; an empty one changes nothing. */
  updateSiteInspectionList(list: readonly WSRPSiteInspection[]): void {
    // Returning before clear() is what keeps an existing inspection when there is nothing to
    // replace it with.
    if (list.length === 0) return;
    this.siteInspectionList.clear();
    this.siteInspectionList.addAll(list);
  }

  // ---- Travel ----------------------------------------------------------------------

  updateCrewActualTravelFromTime(minutes: number | null): void {
    // Members marked as not having worked keep the travel time they have.
    for (const c of this.jobCrewMemberList.items) {
      if (!c.didNotWork) c.setActualTravelFromTime(minutes);
    }
  }

  override updateCrewActualTravelToTime(minutes: number | null): void {
    // The same rule as for travel-from: only members who worked get the value.
    for (const c of this.jobCrewMemberList.items) {
      if (!c.didNotWork) c.setActualTravelToTime(minutes);
    }
  }

  /** Planned travel-from plus the route's average, copied to the crew (drivers only once completed). */
  setAverageTravelTime(minutes: number): void {
    // A planned 12 minutes and a route average of 5 give 17. The planned value has to be present,
    // as it is not replaced by 0.
    this.averageTravelTime = required(this.travelFromTime, 'planned travel-from time') + minutes;
    // On a completed job the other members keep the average they already had.
    const onlyLeads = this.enumJobStatusValue === COMPLETED;
    for (const c of this.jobCrewMemberList.items) {
      if (!onlyLeads || c.isDriverOrForeman) c.averageTravelTime = this.averageTravelTime;
    }
  }

  // ---- Flags and notes --------------------------------------------------------------

  /** A winter-service skip leaves the skip pop-up as it is. */
  override updateRPSkipped(): void {
    this.skipped = true;
  }

  /** Set on the device; later server copies keep the device's value. */
  updateReducedRoute(flag: boolean): void {
    // Passing the value the job already has still sets the mark, so the device's choice then
    // counts as made.
    this.reducedRoute = flag;
    this.changedReducedRouteInQOR = true;
  }

  updateSiteMapMethodAndAreaId(methodId: number | null, areaId: number | null): void {
    this.siteMapMethodId = methodId;
    this.siteMapAreaId = areaId;
  }

  /**
   * Null in both fields means that no method and area are picked.
   */
  resetSiteMapMethodAndAreaId(): void {
    this.siteMapMethodId = null;
    this.siteMapAreaId = null;
  }

  /**
   * The planned values and notes of a fresh server copy; a reduced-route flag changed on
   * the device survives.
   */
  updateJobValues(fresh: WSJob): void {
    // The assignments below copy nulls as well, so a note or key removed on the server disappears
    // here too.
    takePlannedJobValues(this, fresh);
    this.specialNotes = fresh.specialNotes;
    this.gateKeyNumber = fresh.gateKeyNumber;
    this.appLogin = fresh.appLogin;
    this.appPassword = fresh.appPassword;
    this.appPin = fresh.appPin;
    this.propertyNotes = fresh.propertyNotes;
    this.wsNotes = fresh.wsNotes;
    this.materialNeeded = fresh.materialNeeded;
    // Only the flag is protected; the mark itself stays set, so later copies are held off in the
    // same way.
    if (!this.changedReducedRouteInQOR) this.reducedRoute = fresh.reducedRoute;
  }

  /**
   * Overwrites the job's note fields without merging. Three names differ between the two sides:
   * specialInstructions goes to specialNotes, jobNotes to wsNotes and videoUrl to wsVideoUrl.
   */
  updateNotesColumn(notes: QorWSMaintNotesDTO): void {
    this.specialNotes = notes.specialInstructions;
    this.gateKeyNumber = notes.gateKeyNumber;
    this.appLogin = notes.appLogin;
    this.appPassword = notes.appPassword;
    this.appPin = notes.appPin;
    this.propertyNotes = notes.propertyNotes;
    this.wsNotes = notes.jobNotes;
    this.wsVideoUrl = notes.videoUrl;
  }
}
