/*
 * Turns the records of the demo day into the JSON objects sent to the device. A route goes through
 * routeJson, which picks one of three module builders; these spread a shared route base, map the
 * jobs over a shared job base and add crew rows. Dashboard entries, tasks, property outlines and
 * drawings have builders of their own. No builder assigns to the records it reads, so there is no
 * order of calls to keep, and the result shows the day as it stands at the call. Planned times are
 * an offset in days plus an hour, put through day.at and utcText.
 */
import {
  ACCOUNT,
  CONSTRUCTION,
  DEMO_PROPERTIES,
  MAINTENANCE,
  TASK_MODULE,
  utcText,
  YARD,
  type DemoDay,
  type DemoJob,
  type DemoProperty,
  type DemoRoute,
  type DemoTask,
} from './demo_day';

// The record JSON forms of the demo day, as the server sends them.

type Json = Record<string, unknown>;

// Dark enough that the badge's white text stays readable.
const YARD_FIELDS = {
  routeYardId: YARD.propertyId,
  routeYardColorHexCode: '#1565C0',
  routeYardIdentifier: 'CHI-Y',
  locationId: ACCOUNT.locationId,
  locationColorHexCode: '#2E7D32',
  locationIdentifier: 'CHI',
};

/**
 * Sent as tenantItemServiceId of a job, by the module of its route. workOrderJson writes the
 * construction value 31 out again, so a change here has to be made there too. The 31 used as a
 * storm id in wsRouteJson is separate and does not follow this one.
 */
const SERVICE = { const: 31, maint: 11, ws: 21 };

/**
 * Finds the signed-in user's row by employee id. A route whose crew lacks the user gives null, and
 * the callers then send null clock times and false for isDriverOrForeman.
 */
function ownCrew(route: DemoRoute) {
  return route.crew.find((c) => c.crewMemberId === ACCOUNT.employeeId) ?? null;
}

/**
 * The planned day is fixed: hours 13 to 23 make ten hours, which is the totalTime of 600 minutes,
 * and the local start at hour 7 lies six hours before the start at 13. A dayOffset of -1 gives
 * isToday false and isPastDay true; +1 gives false for both. The module builders spread this
 * object first, so a key they repeat after it would win.
 */
function baseRoute(day: DemoDay, r: DemoRoute, masterItemServiceId: string): Json {
  // With several flagged rows the first one counts; with none, driverOrForemanId goes out as null.
  const driver = r.crew.find((c) => c.isDriverOrForeman) ?? null;
  return {
    id: r.id,
    startTime: utcText(day.at(r.dayOffset, 13)),
    localStartTime: utcText(day.at(r.dayOffset, 7)),
    endTime: utcText(day.at(r.dayOffset, 23)),
    actualStartTime: r.actualStartTime,
    actualEndTime: r.actualEndTime,
    totalTime: 600.0,
    yardToMinutes: 10,
    yardFromMinutes: 12,
    routeStatusEnumValue: r.status,
    masterItemServiceId,
    isToday: r.dayOffset === 0,
    isPastDay: r.dayOffset < 0,
    insideYard: false,
    qorVerificationComplete: r.verified,
    crewVerified: r.verified,
    routeShiftNumber: 1,
    tenantItemServiceName:
      r.module === CONSTRUCTION ? 'Paving' : r.module === MAINTENANCE ? 'Sweeping' : 'Snow',
    modifiedDate: r.modifiedDate ?? utcText(day.at(r.dayOffset, 6)),
    enumRouteActivityStatus: r.activity,
    driverOrForemanId: driver?.crewMemberId ?? null,
    ...YARD_FIELDS,
    qorVerificationStarted: r.verificationStarted,
    routeStartedFromQor: r.actualStartTime !== null,
    validateJobEnabled: r.validateJobEnabled,
    allowQorClockOut: r.allowQorClockOut,
  };
}

/**
 * The planned slot is one hour from startHour, so a startHour of 14 gives 14 to 15 and agrees with
 * the serviceTime of 60 minutes. The status goes out under two keys, enumJobStatusValue and
 * jobStatusId, which must stay equal. The caller supplies both service ids because they depend on
 * the module, not on the job.
 */
function baseJob(day: DemoDay, r: DemoRoute, j: DemoJob, serviceId: number, mis: string): Json {
  const p = j.property;
  return {
    id: j.id,
    enumJobStatusValue: j.status,
    startTime: utcText(day.at(r.dayOffset, j.startHour)),
    endTime: utcText(day.at(r.dayOffset, j.startHour + 1)),
    serviceTime: 60,
    travelFromTime: 10,
    travelToTime: 8,
    sequence: j.sequence,
    actualStartTime: j.actualStartTime,
    actualEndTime: j.actualEndTime,
    propertyId: p.id,
    jobStatusId: j.status,
    tenantItemServiceId: serviceId,
    masterItemServiceId: mis,
    propertyName: p.name,
    propertyNumber: p.number,
    displayAddress: p.address,
    latitude: p.lat,
    longitude: p.lng,
    skipped: j.skipped,
    hasImages: j.hasImages,
    driverComments: j.driverComments,
  };
}

/**
 * The driver flag and the helper flag are opposites, so a member is exactly one of the two.
 * Planned times repeat the route's hours 13 to 23, hence 600 minutes, while clockIn and clockOut
 * are the member's own.
 */
function routeCrew(day: DemoDay, r: DemoRoute): Json[] {
  return r.crew.map((c) => ({
    id: c.id,
    active: true,
    isDriverOrForeman: c.isDriverOrForeman,
    isHelperOrAsstForeman: !c.isDriverOrForeman,
    crewMemberId: c.crewMemberId,
    crewMemberName: c.crewMemberName,
    startTime: utcText(day.at(r.dayOffset, 13)),
    endTime: utcText(day.at(r.dayOffset, 23)),
    serviceTime: 600,
    routeId: r.id,
    clockIn: c.clockIn,
    clockOut: c.clockOut,
    salaryCategoryId: 1,
  }));
}

/**
 * Builds one job row per member of the route's crew, since a job has no crew list of its own here.
 * The id follows the position in that list, not the member: the first row of job CR-1-J1 is
 * CR-1-J1-C1. What extra returns is spread last, so it can add module fields and would also
 * replace a field of the same name.
 */
function jobCrew(r: DemoRoute, j: DemoJob, extra: (i: number) => Json = () => ({})): Json[] {
  return r.crew.map((c, i) => ({
    id: `${j.id}-C${i + 1}`,
    active: true,
    isDriverOrForeman: c.isDriverOrForeman,
    crewMemberId: c.crewMemberId,
    crewMemberName: c.crewMemberName,
    didNotWork: false,
    salaryCategoryId: 1,
    routeId: r.id,
    jobId: j.id,
    ...extra(i),
  }));
}

/** A job's work order: a line before any heading (never shown), then two headed groups. */
export function workOrderJson(jobId: string): Json[] {
  // The boolean marks a heading. A line belongs to the heading above it only by its position, so
  // the order of this list carries the grouping.
  const lines: Array<[string, boolean]> = [
    ['Call the site contact on arrival', false],
    ['Milling', true],
    ['Mill 2 in of the worn surface', false],
    ['Haul the millings to the plant', false],
    ['Paving', true],
    ['Lay 3 in of hot mix and roll it', false],
  ];
  // Sequence and id both count from 1, so for job CR-1-J1 the heading 'Milling' gets sequence 2
  // and the id WO-CR-1-J1-2. The wizardId is the same for all lines of a job, and estimateId has
  // the same form as the one in constJobJson, which ties the lines to the job's estimate.
  return lines.map(([wizardData, header], i) => ({
    wizardId: `WZ-${jobId}`,
    tenantItemServiceId: 31,
    estimateId: `ES-${jobId}`,
    wizardData,
    header,
    sequence: i + 1,
    id: `WO-${jobId}-${i + 1}`,
    active: true,
  }));
}

// Jobs that come with their work order; the others' is read on request.
const WORK_ORDER_WITH_JOB = new Set(['CR-1-J1']);

/**
 * Adds the construction fields, the planned and actual lines and the crew to the job base. With
 * inHouseMinutes null the key actualTotalTime is left out altogether instead of being sent as
 * null. Jobs outside WORK_ORDER_WITH_JOB get an empty dataList, which therefore does not mean that
 * they have no work order.
 */
export function constJobJson(day: DemoDay, r: DemoRoute, j: DemoJob): Json {
  return {
    ...baseJob(day, r, j, SERVICE.const, 'MIS-PAVE'),
    jobServiceNumber: `JS-${j.id}`,
    routeId: r.id,
    estimateId: `ES-${j.id}`,
    estimateNumber: `EST-${j.id}`,
    propertyTypeName: 'Retail',
    materialVerified: false,
    verificationComplete: r.verified,
    notes: 'Start at the back lot',
    qorActualsEntered: j.actualsEntered,
    // Minutes the job took, once completed.
    ...(j.inHouseMinutes === null ? {} : { actualTotalTime: j.inHouseMinutes }),
    ...constJobLines(r, j),
    jobCrewMemberList: jobCrew(r, j),
    dataList: WORK_ORDER_WITH_JOB.has(j.id) ? workOrderJson(j.id) : [],
  };
}

/**
 * Spread into the materials and the miscellaneous item as their planned vendor site. The materials
 * write the same id and name again as the actual site, so both places have to change together.
 */
const NORTH_PLANT = { vendorSiteId: 'VS-1', vendorSiteName: 'North plant' };

/** CR-1's first job plans two materials and an item, and carries the note of the estimator. */
function constJobLines(r: DemoRoute, j: DemoJob): Json {
  // The links to route and job that the rows below share; each row adds its own id.
  const ids = { routeId: r.id, jobId: j.id, active: true };
  // The truck row appears once inHouseMinutes is set. The check is for null, so 0 minutes still
  // gives a row. Its totalTime is in hours while actualTotalTime of the job is in minutes: 90
  // minutes become 1.5 here.
  const truck =
    j.inHouseMinutes === null
      ? []
      : [
          {
            ...ids,
            id: `${j.id}-EQ-7`,
            equipmentId: 'EQ-7',
            actualEquipmentId: 'EQ-7',
            equipmentTypeCapacityId: 'CAP-TRUCK',
            actualEquipmentTypeCapacityId: 'CAP-TRUCK',
            equipmentTypeId: 'ET-TRUCK',
            equipmentName: 'Dump truck #7',
            actualEquipmentName: 'Dump truck #7',
            isTruck: true,
            rental: false,
            timeChargedId: 1,
            totalTime: j.inHouseMinutes / 60,
            hourlyCost: 12,
          },
        ];
  // Other jobs plan nothing, yet keep the truck row if they have minutes. Their lists are sent
  // empty, but the jobNotes key is absent.
  if (j.id !== 'CR-1-J1')
    return { materialList: [], miscellaneousList: [], inHouseEquipmentList: truck };
  // Planned and actual values start out equal, for the product, the site and the quantity. Only
  // PR-1 has a price: 12 tons of hot mix go out with a vendorPrice of 80, the 20 bags of cold
  // patch with null.
  const material = (id: string, productId: string, name: string, unit: string, qty: number) => ({
    ...ids,
    ...NORTH_PLANT,
    id,
    productId,
    actualProductId: productId,
    productName: name,
    actualProductName: name,
    actualVendorSiteId: 'VS-1',
    actualVendorSiteName: 'North plant',
    unitName: unit,
    quantity: qty,
    actualQuantity: qty,
    vendorPrice: productId === 'PR-1' ? 80 : null,
    tenantItemServiceMethodId: 5,
  });
  // The row ids can be written out in full because the early return above leaves only CR-1-J1 to
  // reach this point.
  return {
    materialList: [
      material('CR-1-J1-M1', 'PR-1', 'Hot mix', 'ton', 12),
      material('CR-1-J1-M2', 'PR-2', 'Cold patch', 'bag', 20),
    ],
    miscellaneousList: [
      {
        ...ids,
        ...NORTH_PLANT,
        id: 'CR-1-J1-X1',
        miscItemName: 'Traffic cones',
        quantity: 10,
        price: 5,
        actualQuantity: 10,
        actualPrice: 5,
        isMaterial: true,
        isEquipment: false,
        tenantItemServiceMethodId: 5,
      },
    ],
    inHouseEquipmentList: truck,
    jobNotes: { id: 'CR-1-J1-N1', active: true, estimatorNotes: 'Watch the curb' },
  };
}

/**
 * Completes the base with the user's own clock times and the crew's planned hours, which repeat
 * those of the route. With isFutureDay added, exactly one of the three day flags is true. The
 * truck is planned on CR-1 alone and lists that route's job ids; its equipment ids match those of
 * the truck rows in constJobLines, so keep the two in step.
 */
export function constRouteJson(day: DemoDay, r: DemoRoute): Json {
  // Null when the user is not in the crew, which is why the reads below use ?. with a fallback.
  const own = ownCrew(r);
  return {
    ...baseRoute(day, r, 'MIS-PAVE'),
    routeName: r.name,
    assistantForemanId: null,
    crewId: 12,
    multiShift: false,
    isFutureDay: r.dayOffset > 0,
    clockIn: own?.clockIn ?? null,
    clockOut: own?.clockOut ?? null,
    crewStartTime: utcText(day.at(r.dayOffset, 13)),
    crewLocalStartTime: utcText(day.at(r.dayOffset, 7)),
    crewEndTime: utcText(day.at(r.dayOffset, 23)),
    isDriverOrForeman: own?.isDriverOrForeman ?? false,
    verificationComplete: r.verified,
    routeEquipmentVerified: r.verified,
    routeCrewMembers: routeCrew(day, r),
    routeInHouseEquipmentList:
      r.id === 'CR-1'
        ? [
            {
              id: 'CR-1-EQ-7',
              equipmentId: 'EQ-7',
              equipmentTypeCapacityId: 'CAP-TRUCK',
              equipmentTypeId: 'ET-TRUCK',
              equipmentName: 'Dump truck #7',
              isTruck: true,
              rental: false,
              timeChargedId: 1,
              routeId: r.id,
              jobIdList: r.jobs.map((j) => j.id),
            },
          ]
        : [],
    routeRentalEquipmentList: [],
    jobList: r.jobs.map((j) => constJobJson(day, r, j)),
  };
}

/**
 * The jobs point back to their route through swRouteId, and the crew goes under
 * routeCrewMemberList, where construction uses routeCrewMembers. The siteMapId comes from the
 * property, so two jobs at one property share it, while the estimate ids come from the job. Crew
 * rows get sweep and blow times of 0 through the extra callback of jobCrew.
 */
export function maintRouteJson(day: DemoDay, r: DemoRoute): Json {
  return {
    ...baseRoute(day, r, 'MIS-SWEEP'),
    maintCrewName: 'Sweeper crew',
    jobList: r.jobs.map((j) => ({
      ...baseJob(day, r, j, SERVICE.maint, 'MIS-SWEEP'),
      linerQuantity: 4,
      potholeCount: 0,
      coldPatchQty: 0,
      swRouteId: r.id,
      maintEstimateId: `ME-${j.id}`,
      slRowId: j.sequence,
      siteMapId: `SM-${j.property.id}`,
      calendarMonthId: 202401,
      propertyTypeEnumValue: 4,
      estimateNumber: `EST-${j.id}`,
      specialInstructions: 'Mind the loading dock',
      gateKeyNumber: 'G-12',
      propertyNotes: 'Sweep the east lot first',
      jobCrewMemberList: jobCrew(r, j, () => ({ actualSweepTime: 0, actualBlowTime: 0 })),
      dayTimeRequestedList: [],
      otherRestrictionList: [],
    })),
    routeCrewMemberList: routeCrew(day, r),
  };
}

/** Jobs plowed on lot and walkway and de-iced on the lot, with nothing to add. */
const WS_FULL_JOBS = new Set(['WR-1-J2']);
/**
 * Holds just the fields that differ from the defaults in wsRouteJson: the methods go from '2' to
 * '2,3', the areas from '1' to '1,2', and plowWalkwaySelection from false to true. Plowing and
 * de-icing of the lot are already selected there.
 */
const WS_FULL_SERVICE = {
  wsMethodList: '2,3',
  wsAreaList: '1,2',
  plowWalkwaySelection: true,
};

/**
 * Storm 31, service WSS-4 and truck 8 are repeated on the route and on both kinds of crew rows,
 * and the jobs carry the storm and the service, so a change must reach every copy. One job with an
 * actual start makes jobStarted true; a route without jobs gives false. WS_FULL_SERVICE has to
 * stay the last spread of a job: placed earlier, the defaults would overwrite it and WR-1-J2 would
 * look like the other jobs.
 */
export function wsRouteJson(day: DemoDay, r: DemoRoute): Json {
  return {
    ...baseRoute(day, r, 'MIS-SNOW'),
    routeName: r.name,
    granularQty: 500,
    liquidQty: 80,
    sandQty: 0,
    wsSnowStormId: 31,
    wsServiceId: 'WSS-4',
    wsTruckId: 8,
    wsServiceName: 'Full service',
    wsMethodList: '2,3',
    wsAreaList: '1,2',
    jobStarted: r.jobs.some((j) => j.actualStartTime !== null),
    jobList: r.jobs.map((j) => ({
      ...baseJob(day, r, j, SERVICE.ws, 'MIS-SNOW'),
      routeId: r.id,
      plowLotTime: 20,
      plotWWTime: 5,
      deIceLotTime: 10,
      deIceWWTime: 4,
      sandingTime: 0,
      sandClearingTime: 0,
      siteInspection: false,
      reducedRoute: false,
      materialTypeEnumValue: 1,
      gateKeyNumber: 'K-1',
      specialNotes: 'Ramp first',
      contactName: 'Dana Cole',
      contactCell: '555-0199',
      estimateNumber: `EW-${j.id}`,
      propertyTypeEnumValue: 4,
      active: true,
      wsServiceId: 'WSS-4',
      wsSnowStormId: 31,
      materialNeeded: 100,
      addlService: false,
      enableJobTracking: false,
      jobCrewMemberList: jobCrew(r, j, () => ({
        wsRouteId: r.id,
        wsRoutePropertyId: j.id,
        wsStormId: 31,
        wsServiceId: 'WSS-4',
        wsTruckId: 8,
      })),
      siteInspectionList: [],
      wsMethodList: '2',
      wsAreaList: '1',
      wsEstimateId: `WE-${j.id}`,
      plowLotSelection: true,
      plowWalkwaySelection: false,
      preDeiceLotSelection: false,
      preDeiceWalkwaySelection: false,
      deiceLotSelection: true,
      deiceWalkwaySelection: false,
      sandClearing: false,
      sanding: false,
      siteMapMethodId: 2,
      siteMapAreaId: 1,
      ...(WS_FULL_JOBS.has(j.id) ? WS_FULL_SERVICE : {}),
    })),
    routeCrewMemberList: routeCrew(day, r).map((c) => ({
      ...c,
      wsStormId: 31,
      wsServiceId: 'WSS-4',
      wsTruckId: 8,
    })),
  };
}

/**
 * Chooses the form by the route's module, so callers need not know which fields a module has.
 */
export function routeJson(day: DemoDay, r: DemoRoute): Json {
  if (r.module === CONSTRUCTION) return constRouteJson(day, r);
  if (r.module === MAINTENANCE) return maintRouteJson(day, r);
  // The fallback, not a test for winter service: a route of any further module would get this form
  // unless a branch is added above.
  return wsRouteJson(day, r);
}

/** A dashboard entry mirroring the route's status and the user's clock times. */
export function dashboardEntryJson(day: DemoDay, r: DemoRoute): Json {
  // The clock times are those of the user, not of the driver; they are null when the user is not
  // in the crew.
  const own = ownCrew(r);
  // Start and end repeat hours 13 and 23 of baseRoute, so the entry and the opened route show the
  // same planned times.
  return {
    routeOrTaskId: r.id,
    routeOrTaskName: r.name,
    routeShiftNumber: 1,
    startTime: utcText(day.at(r.dayOffset, 13)),
    endTime: utcText(day.at(r.dayOffset, 23)),
    routeStatusEnumValue: r.status,
    moduleType: r.module,
    isDriverOrForeman: own?.isDriverOrForeman ?? false,
    clockIn: own?.clockIn ?? null,
    clockOut: own?.clockOut ?? null,
    qorDataCorrupted: false,
    ...YARD_FIELDS,
    foremanStartTime: null,
  };
}

/**
 * Puts a task into the same entry shape as a route, with the task fields added. The status is 4
 * when completed and 2 otherwise, so a started task keeps 2 and shows only through inProgressTask.
 * Delegation sets three fields together: with delegatedTo null, delegate is false, delegatedBy
 * null and employeeId the user; with a delegate, they are true, the user and the delegate. Items
 * repeat the task's eventTaskId, which links them to it.
 */
export function taskEntryJson(day: DemoDay, t: DemoTask): Json {
  return {
    routeOrTaskId: t.id,
    routeOrTaskName: t.name,
    routeShiftNumber: 0,
    startTime: utcText(day.at(t.dayOffset, 15)),
    endTime: utcText(day.at(t.dayOffset, 22)),
    routeStatusEnumValue: t.completed ? 4 : 2,
    moduleType: TASK_MODULE,
    isDriverOrForeman: false,
    ...YARD_FIELDS,
    eventTaskId: `ET-${t.id}`,
    eventTaskInstanceId: `ETI-${t.id}`,
    calendarDayId: 1,
    calendarMonthId: 202401,
    calendarYearId: 2024,
    notifyId: ACCOUNT.employeeId,
    reminder: false,
    reminderMinutes: 0,
    ownerEmployeeId: 'emp-demo-3',
    highPriority: false,
    taskCompleted: t.completed,
    trackTime: t.trackTime,
    resourceUrl: t.resourceUrl,
    description: t.description,
    taskRunning: false,
    taskNotes: t.notes,
    delegate: t.delegatedTo !== null,
    delegatedBy: t.delegatedTo === null ? null : ACCOUNT.employeeId,
    taskDailyJobItemListCollection: t.items.map((i) => ({
      id: i.id,
      eventTaskId: `ET-${t.id}`,
      taskItemCheckListId: `CL-${i.id}`,
      name: i.name,
      doneFlag: i.doneFlag,
    })),
    inProgressTask: t.actualStartTime !== null && !t.completed,
    elapsedSeconds: 0,
    actualStartTime: t.actualStartTime,
    actualEndTime: t.actualEndTime,
    modifiedDate: t.modifiedDate ?? utcText(day.at(t.dayOffset, 6)),
    actualMinutes: 0,
    employeeId: t.delegatedTo ?? ACCOUNT.employeeId,
    selfTask: false,
  };
}

/**
 * The polygon is the property's own array, not a copy, so changing it in the result would change
 * the demo property.
 */
export function propertyFenceJson(p: DemoProperty): Json {
  return { propertyId: p.id, propertyName: p.name, type: 1, latLngArray: p.polygon, isYard: false };
}

/**
 * Draws the same polygon as propertyFenceJson, again without copying it. Here isPropertyBoundary
 * is true, whereas the shapes of the office's drawings set it to false.
 */
export function boundaryJson(p: DemoProperty): Json {
  return {
    id: `PB-${p.id}`,
    propertyId: p.id,
    masterItemServiceId: null,
    drawData: {
      type: 3,
      strokeColor: '#FF0000',
      fillColor: '#33FF0000',
      fillOpacity: 0.2,
      strokeWidth: 2,
      title: p.name,
      propertyId: p.id,
      isPropertyBoundary: true,
      latLngArray: p.polygon,
    },
  };
}

/** A point of the property, `north` and `east` in ten-thousandths of a degree from its centre. */
const near = (p: DemoProperty, north: number, east: number) => ({
  lat: Number((p.lat + north / 10_000).toFixed(6)),
  lng: Number((p.lng + east / 10_000).toFixed(6)),
});

/** The office's drawing of a property: one shape of every kind the map draws. */
export function wizardSiteMapJson(p: DemoProperty, estimateId: string | null): Json[] {
  // Ties a shape to its property and estimate; estimateId is passed on as given, null included.
  const ids = { propertyId: p.id, estimateId, isPropertyBoundary: false };
  // Defaults for the filled shapes. They are spread before a shape's own colours so that those
  // win: the work area keeps the blue, while the loading dock turns green. Spread after them, this
  // would paint the filled shapes alike.
  const area = { strokeColor: '#0000FF', fillColor: '#0000FF', strokeWidth: 2, ...ids };
  // The type decides which geometry is given: 1 has two points, 3 and 4 have three, 2 has one
  // point with a radius, and the remaining types have a single point. Offsets are north first,
  // then east, and negative values go south and west: near(p, -2, -2) on latitude 41.9 gives
  // 41.8998, about 22 m to the south.
  return [
    {
      type: 1,
      ...area,
      fillOpacity: 0.3,
      latLngArray: [near(p, -2, -2), near(p, 0, 0)],
      title: 'Work area',
      description: 'Sweep and blow',
    },
    {
      type: 3,
      ...area,
      fillColor: '#00C853',
      strokeColor: '#1B5E20',
      fillOpacity: 0.4,
      latLngArray: [near(p, 0.5, 0.5), near(p, 0.5, 2.5), near(p, 2.5, 1.5)],
      title: 'Loading dock',
    },
    {
      type: 4,
      strokeColor: '#FFFFFF',
      strokeWidth: 4,
      latLngArray: [near(p, -2.5, 2.5), near(p, -1, 2.5), near(p, -1, 1)],
      title: 'Fire lane',
      ...ids,
    },
    {
      type: 2,
      ...area,
      fillColor: '#FF6D00',
      strokeColor: '#E65100',
      fillOpacity: 0.5,
      radius: 6,
      latLngArray: [near(p, 1.5, -1.5)],
      title: 'Drain',
    },
    {
      type: 7,
      latLngArray: [near(p, 2.2, -2.2)],
      title: 'Gate',
      description: 'Code at the office',
      ...ids,
    },
    {
      type: 5,
      latLngArray: [near(p, -2.2, 0.5)],
      title: 'Pothole',
      description: 'Cold patch needed',
      ...ids,
    },
    {
      type: 9,
      latLngArray: [near(p, 0.2, -2.5)],
      title: 'NO PARKING',
      fontSize: '9',
      textColor: '#FFFF00',
      ...ids,
    },
    {
      type: 6,
      latLngArray: [near(p, -1, -2.8)],
      title: '3',
      fontSize: '10',
      textColor: '#FFFFFF',
      fillColor: '#D50000',
      ...ids,
    },
    {
      type: 8,
      latLngArray: [near(p, 2.6, 0.2)],
      title: 'Dumpster',
      description: 'Blow around it',
      fontSize: '8',
      textColor: '#000000',
      fillColor: '#FFFFFF',
      ...ids,
    },
  ];
}

/**
 * WS_SITE_MAP_PROPERTIES is a const declared further down, which works because it is read when the
 * function runs; a call while this module is still loading would throw. Properties outside that
 * list get an empty wsSiteMapList. The modifiedDate is hour 6 of day 0, whatever route asks.
 */
export function wsPropertyDataJson(day: DemoDay, p: DemoProperty): Json {
  return {
    id: `WPD-${p.id}`,
    propertyId: p.id,
    highPriority: false,
    modifiedDate: utcText(day.at(0, 6)),
    wsNotes: 'Salt the ramp first',
    wsDataList: [],
    wsSiteMapList: WS_SITE_MAP_PROPERTIES.includes(p.id) ? wsSiteMapListJson(p) : [],
  };
}

/** The properties of the winter-service route that have the office's drawings. */
const WS_SITE_MAP_PROPERTIES = ['P-102', 'P-104'];

/**
 * The office's winter-service drawings of a property: the full route for DeIce and Plow on
 * the lot, the reduced route for DeIce on the lot; the walkways have none.
 */
function wsSiteMapListJson(p: DemoProperty): Json[] {
  // Unlike the shapes of wizardSiteMapJson, these carry no estimateId.
  const ids = { propertyId: p.id, isPropertyBoundary: false };
  // One collection per method and route, with the area fixed to 1, the lot. The id joins them:
  // method 2 on route 1 of P-102 is WSM-P-102-2-1-1, so a repeated pair would repeat an id. Any
  // method other than 2 is named Plow, so a third method would need a name of its own.
  const collection = (method: number, route: number, drawDataList: Json[]): Json => ({
    id: `WSM-${p.id}-${method}-1-${route}`,
    route,
    wsMethodId: method,
    wsAreaId: 1,
    wsMethodName: method === 2 ? 'DeIce' : 'Plow',
    wsAreaName: 'Lot',
    wsMethodEnumValue: method,
    wsAreaEnumValue: 1,
    drawDataList,
  });
  // Route 1 is the full route and 2 the reduced one. The corners of 'Salt the lot' run around its
  // edge; swapping the last two would make the outline cross itself.
  return [
    collection(2, 1, [
      {
        type: 3,
        strokeColor: '#0D47A1',
        fillColor: '#2196F3',
        fillOpacity: 0.4,
        strokeWidth: 2,
        title: 'Salt the lot',
        latLngArray: [near(p, -2, -2), near(p, -2, 2), near(p, 0, 2), near(p, 0, -2)],
        ...ids,
      },
      {
        type: 2,
        strokeColor: '#0D47A1',
        fillColor: '#00B0FF',
        fillOpacity: 0.5,
        strokeWidth: 2,
        radius: 5,
        title: 'Ramp',
        latLngArray: [near(p, 1.5, 1.5)],
        ...ids,
      },
      {
        type: 7,
        title: 'Salt bin',
        description: 'Behind the gate',
        latLngArray: [near(p, 2, -2)],
        ...ids,
      },
    ]),
    collection(2, 2, [
      {
        type: 1,
        strokeColor: '#0D47A1',
        fillColor: '#2196F3',
        fillOpacity: 0.4,
        strokeWidth: 2,
        title: 'Entrance only',
        latLngArray: [near(p, -1, -1), near(p, 0, 1)],
        ...ids,
      },
      {
        type: 9,
        title: 'RAMP FIRST',
        fontSize: '9',
        textColor: '#FFFF00',
        latLngArray: [near(p, 0.5, 0)],
        ...ids,
      },
    ]),
    collection(3, 1, [
      {
        type: 4,
        strokeColor: '#FFFFFF',
        strokeWidth: 4,
        title: 'Plow lane',
        latLngArray: [near(p, -2, -2), near(p, -2, 2), near(p, 2, 2)],
        ...ids,
      },
      {
        type: 8,
        title: 'Snow pile',
        description: 'Push here',
        fontSize: '8',
        textColor: '#000000',
        fillColor: '#FFFFFF',
        latLngArray: [near(p, 2.5, 2.5)],
        ...ids,
      },
      {
        type: 6,
        title: '1',
        fontSize: '10',
        textColor: '#FFFFFF',
        fillColor: '#D50000',
        latLngArray: [near(p, -2.5, -2.5)],
        ...ids,
      },
    ]),
  ];
}

/**
 * Turns the undefined of find into null, so an unknown id can be tested with === null.
 */
export function propertyById(id: string): DemoProperty | null {
  return DEMO_PROPERTIES.find((p) => p.id === id) ?? null;
}
