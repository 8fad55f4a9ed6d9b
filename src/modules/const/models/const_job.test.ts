/*
 * Exercises the construction job model end to end, from the server's JSON through timers, costs
 * and verification flags back to JSON. Small builder functions make rows with just the fields a
 * case depends on, and most cases then spread one change over a shared valid job object. Times are
 * fixed UTC instants, and where the code asks for the current time a manual clock is installed,
 * which is global state and has to be put back afterwards. The expected key orders and key counts
 * are part of what is checked, so adding a key to a writer means changing them here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { formatHourMinute } from '../../shared/models/record_json';
import { ConstJob, ConstJobList } from './const_job';
import { ConstJobActualStartStopTime } from './const_job_actual_start_stop_time';
import { ConstJobCrewMember } from './const_job_crew_member';
import { ConstJobEquipment } from './const_job_equipment';
import { ConstJobMaterial } from './const_job_material';
import { ConstJobMiscellaneous } from './const_job_miscellaneous';
import { ConstJobNote, QorRefetchJobNotesDTO } from './const_job_note';
import { ConstWorkOrderDTO, WorkOrderList } from './const_work_order';

/**
 * A small valid job that the JSON tests share and vary by spreading changes over it. It holds no
 * verification flags, lists, costs or contact keys, so reading it as it stands shows the defaults
 * for those.
 */
const jobJson: JsonMap = {
  id: 'J-1',
  enumJobStatusValue: 4,
  startTime: '2024-03-05 13:30:00',
  endTime: '2024-03-05 15:30:00',
  sequence: 1,
  propertyId: 'P-1',
  tenantItemServiceId: 31,
  routeId: 'R-1',
  estimateId: 'ES-1',
  propertyTypeName: 'Condos',
};

/**
 * Builds a raw work-order row. Just the header flag and the id vary, because the group numbers
 * under test follow from the header flags and the id tells the rows apart.
 */
function row(header: boolean, id: string): JsonMap {
  return {
    wizardId: 'W',
    tenantItemServiceId: 1,
    estimateId: 'E',
    wizardData: '{}',
    header,
    sequence: 0,
    id,
    active: true,
  };
}

describe('construction job JSON', () => {
  it('starts a new job with its defaults and writes empty lists and no note', () => {
    const j = new ConstJob();
    expect(j).toMatchObject({
      active: true,
      goBackJob: null,
      hasImages: false,
      sequence: -1,
      averageTravelTime: 0,
      propertyTypeEnumValue: 0,
      verificationComplete: false,
      materialVerified: false,
      estimateId: '',
      notes: '',
    });
    // The link object itself always exists on a new job; it is its target that is null, and that
    // is what makes the writer put null under jobNotes.
    expect(j.jobNotes.target).toBeNull();
    j.startTime = DateTime.local(2024, 3, 5, 8);
    j.endTime = DateTime.local(2024, 3, 5, 9);
    const json = j.toJson();
    expect(json).toMatchObject({
      jobNotes: null,
      materialList: [],
      inHouseEquipmentList: [],
      rentalEquipmentList: [],
      miscellaneousList: [],
      actualTimeList: [],
      jobCrewMemberList: [],
    });
    const keys = Object.keys(json);
    // The 64 keys are 43 from the shared writer followed by the 21 that the construction writer
    // adds.
    expect(keys).toHaveLength(64);
    // Keys the shared writer already wrote keep their place.
    expect(keys.indexOf('estimateNumber')).toBe(38);
    // JavaScript objects keep insertion order for such keys, so overwriting a key the shared
    // writer already wrote does not move it. That is why estimateNumber stays at index 38 and is
    // missing from this tail, although the construction writer sets it again.
    expect(keys.slice(43)).toEqual([
      'estimateId',
      'tenantItemServiceId',
      'routeId',
      'active',
      'actualCost',
      'actualLaborCost',
      'actualBreakTime',
      'materialList',
      'inHouseEquipmentList',
      'rentalEquipmentList',
      'miscellaneousList',
      'jobNotes',
      'notes',
      'tenantItemServiceMethodId',
      'actualTimeList',
      'jobCrewMemberList',
      'actualEquipmentCost',
      'actualMaterialCost',
      'estServiceHasGeneralImages',
      'estServiceHasSiteMapImages',
      'estimateServiceWONotes',
    ]);
  });

  it.each([true, false])(
    'takes the verified default %s for absent verification keys',
    (verified) => {
      const j = ConstJob.fromJson(jobJson, verified);
      expect([
        j.materialVerified,
        j.miscVerified,
        j.inHouseEquipVerified,
        j.verificationComplete,
      ]).toEqual([verified, verified, verified, verified]);
      // With a default of false, this true can come from the object alone, so it proves that the
      // sent flag is read and not replaced by the default.
      expect(
        ConstJob.fromJson({ ...jobJson, verificationComplete: true }, verified)
          .verificationComplete,
      ).toBe(true);
    },
  );

  it('reads the construction keys with their defaults', () => {
    const j = ConstJob.fromJson(jobJson, false);
    // Optional values fall into two kinds here: most become an empty string, zero or false, while
    // contactPhone and actualCost stay null so that "not sent" remains visible. The display time
    // is compared through the same formatter, which shows that the zone-less server text 13:30 is
    // taken as UTC.
    expect(j).toMatchObject({
      contactCell: '',
      contactPhone: null,
      displayMobTime: '',
      mobilizationTime: 0,
      physicalAddressId: '',
      propertyTypeId: 0,
      routeShiftNumber: 0,
      geoFenceActualTotalTime: 0,
      crewActualVerified: false,
      jobVerification: false,
      estServiceHasGeneralImages: false,
      actualCost: null,
      displayStartTime: formatHourMinute(DateTime.utc(2024, 3, 5, 13, 30)),
    });
  });

  // The group number starts at -1 and goes up by one at each header row, and a row takes the
  // number current at its place. So true, false, false, true, false gives 0, 0, 0, 1, 1, and rows
  // ahead of the first header keep -1.
  it.each([
    [
      [true, false, false, true, false],
      [0, 0, 0, 1, 1],
    ],
    [
      [false, true, false],
      [-1, 0, 0],
    ],
    [
      [false, false],
      [-1, -1],
    ],
  ])('groups work-order rows %j as %j', (headers, groups) => {
    const rows = headers.map((h, i) => row(h, `WO${i}`));
    expect(
      ConstJob.fromJson({ ...jobJson, dataList: rows }, false).dataList.items.map((w) => w.groupId),
    ).toEqual(groups);
    // The same rows are read through the stand-alone work-order list as well, since both ways in
    // must number the groups alike.
    expect(WorkOrderList.fromJson(rows, 'J-1', 'R-1').dataList.map((w) => w.groupId)).toEqual(
      groups,
    );
  });

  it('writes a work-order row with its group, job and route', () => {
    const [w] = WorkOrderList.fromJson([row(true, 'WO1')], 'J-1', 'R-1').dataList as [
      ConstWorkOrderDTO,
    ];
    // The first eight keys are the row's own; group, job and route come last because the reader
    // adds them from the row's position and its arguments.
    expect(Object.keys(w.toJson())).toEqual([
      'wizardId',
      'tenantItemServiceId',
      'estimateId',
      'wizardData',
      'header',
      'sequence',
      'id',
      'active',
      'groupId',
      'jobId',
      'routeId',
    ]);
    expect(w.toJson()).toMatchObject({ groupId: 0, jobId: 'J-1', routeId: 'R-1' });
    expect(WorkOrderList.fromJson([], 'J', 'R').dataList).toEqual([]);
  });

  // Each case changes a single key of the valid job, so the failure can be put down to that key.
  // For the id-less job, the non-empty material list is what makes the id mandatory.
  it.each([
    [
      'a work-order row without a header flag',
      { dataList: [row(true, 'A'), { ...row(false, 'B'), header: null }] },
    ],
    ['a work-order row without an id', { dataList: [{ ...row(true, 'A'), id: null }] }],
    ['a missing estimate id', { estimateId: null }],
    ['a property type name that is not text', { propertyTypeName: 3 }],
    ['items on a job without an id', { id: null, materialList: [{ active: true }] }],
    ['an equipment row without its active flag', { inHouseEquipmentList: [{ id: 'X' }] }],
    ['a note without an id', { jobNotes: { active: true } }],
  ])('fails on %s', (_, change) => {
    expect(() => ConstJob.fromJson({ ...jobJson, ...change }, false)).toThrow();
  });

  it('leaves the lists empty for an empty or absent array, and reads an id-less job without items', () => {
    expect(ConstJob.fromJson({ ...jobJson, materialList: [] }, false).materialList.length).toBe(0);
    expect(ConstJob.fromJson(jobJson, false).materialList.length).toBe(0);
    // An empty list returns before the job id is asked for, so the missing id does no harm here,
    // unlike the case above with one material row.
    expect(ConstJob.fromJson({ ...jobJson, id: null, materialList: [] }, false).id).toBeNull();
  });

  it('reads a job list in order', () => {
    const list = ConstJobList.fromJson([jobJson, { ...jobJson, id: 'J-2' }], true);
    // Checking a verification flag next to the id shows that the default reaches each job in the
    // list, not just the first.
    expect(list.jobList.items.map((j) => [j.id, j.miscVerified])).toEqual([
      ['J-1', true],
      ['J-2', true],
    ]);
  });
});

describe('job notes', () => {
  it('writes every field but the key, estimate-service notes before written-estimate notes', () => {
    const n = ConstJobNote.fromJson(
      { id: 'N', active: true, routeId: 'ignored', estimatorNotes: 'x' },
      'R-1',
    );
    // The route id comes from the caller's argument; the value 'ignored' inside the note object
    // has no effect.
    expect(n.routeId).toBe('R-1');
    const keys = Object.keys(n.toJson());
    expect(keys).toHaveLength(19);
    expect(keys.slice(-3)).toEqual(['estimateServiceNotes', 'writtenEstimateNotes', 'routeId']);
    // Reading the written note again with the same route must give the same object, so a field
    // added to one side has to be added to the other.
    expect(ConstJobNote.fromJson(n.toJson(), 'R-1').toJson()).toEqual(n.toJson());
  });

  it('refreshes planner and estimate notes as sent, leaving the estimator notes', () => {
    const n = ConstJobNote.fromJson(
      {
        id: 'N',
        active: true,
        estimatorNotes: 'keep',
        jobPlannerNotes: 'old',
        writtenEstimateNotes: 'old',
      },
      'R',
    );
    // The answer has no jobPlannerNotes, which reads as null and therefore wipes 'old'. Its
    // estimatorNotes is read but not copied, so 'keep' survives.
    n.updateReFetchData(
      QorRefetchJobNotesDTO.fromJson({
        estimatorNotes: 'new',
        estimateServiceNotes: 'svc',
        writtenEstimateNotes: 'w',
      }),
    );
    expect(n).toMatchObject({
      estimatorNotes: 'keep',
      jobPlannerNotes: null,
      estimateServiceNotes: 'svc',
      writtenEstimateNotes: 'w',
    });
  });
});

/**
 * Sets the overtime line cost because that is the crew field the labour total adds up, and the
 * lead flag because travel time is spread by it.
 */
function crewRow(ot: number | null, driver = false): ConstJobCrewMember {
  const c = new ConstJobCrewMember();
  c.otLineItemCost = ot;
  c.isDriverOrForeman = driver;
  return c;
}

/**
 * Works for equipment, material and miscellaneous rows alike, and returns the row it was given so
 * that a row can be built inside a list literal.
 */
function costRow<T extends { lineItemCost: number | null }>(row: T, cost: number | null): T {
  row.lineItemCost = cost;
  return row;
}

describe('job costs', () => {
  // With no rows, the totals become 0 and not null, so a job that has been totalled can be told
  // from one that has not.
  it('sums nothing to zero', () => {
    const j = new ConstJob();
    j.updateTotalCost();
    expect([
      j.actualLaborCost,
      j.actualInhouseEquipCost,
      j.actualMaterialCost,
      j.actualMiscCost,
      j.actualCost,
    ]).toEqual([0, 0, 0, 0, 0]);
  });

  it('totals labour, in-house equipment, materials and miscellaneous', () => {
    const j = new ConstJob();
    j.jobCrewMemberList.addAll([crewRow(10), crewRow(null)]);
    j.inHouseEquipmentList.addAll([
      costRow(new ConstJobEquipment(), 5.5),
      costRow(new ConstJobEquipment(), null),
    ]);
    // An inactive row still counts towards the material total: 3 + 4 = 7.
    const inactive = costRow(new ConstJobMaterial(), 4);
    inactive.active = false;
    j.materialList.addAll([costRow(new ConstJobMaterial(), 3), inactive]);
    // The rental row is made large so that it would show at once if it leaked into a total. The
    // sum stays 10 + 5.5 + 7 + 0 = 22.5.
    j.rentalEquipmentList.add(costRow(new ConstJobEquipment(), 1000));
    j.actualEquipmentCost = 77;
    j.updateTotalCost();
    expect([
      j.actualLaborCost,
      j.actualInhouseEquipCost,
      j.actualMaterialCost,
      j.actualMiscCost,
      j.actualCost,
    ]).toEqual([10, 5.5, 7, 0, 22.5]);
    // In-house equipment is totalled in actualInhouseEquipCost, so the separately held
    // actualEquipmentCost keeps its 77.
    expect(j.actualEquipmentCost).toBe(77);
    j.miscellaneousList.add(costRow(new ConstJobMiscellaneous(), 2.5));
    // A second run rebuilds the totals from the rows instead of adding to them, so one more row of
    // 2.5 gives 25.
    j.updateTotalCost();
    expect([j.actualMiscCost, j.actualCost]).toEqual([2.5, 25]);
  });

  // The code selects which job time the row is charged for, as the tests below show. At 60 an hour
  // the cost equals the number of minutes, which makes the sums easy to read, and the starting
  // value of 1 minute reveals a row that was not recalculated.
  function equipmentRow(code: number): ConstJobEquipment {
    const e = new ConstJobEquipment();
    e.actualTimeChargedId = code;
    e.hourlyCost = 60;
    e.minimumHours = 0;
    e.totalTimeMinutes = 1;
    return e;
  }

  it('spreads a positive average over a completed job: lead crew totals, equipment minutes, costs', () => {
    const j = new ConstJob();
    // Status 6 is completed, which together with an average above 0 selects the branch that
    // recalculates times.
    j.enumJobStatusValue = 6;
    j.actualTotalTime = 100;
    j.actualServiceTime = 80;
    const lead = crewRow(20, true);
    lead.actualServiceTime = 80;
    lead.breakMinutes = 10;
    const helper = crewRow(5);
    helper.averageTravelTime = 3;
    j.jobCrewMemberList.addAll([lead, helper]);
    j.inHouseEquipmentList.addAll([equipmentRow(1), equipmentRow(3)]);
    j.setAverageTravelTime(12.5);
    // The lead's total is service plus break, 80 + 10 = 90; the 12.5 minutes are stored beside it
    // and not added in. The helper is not a lead and keeps its own 3.
    expect([lead.averageTravelTime, lead.actualTotalTime]).toEqual([12.5, 90]);
    expect(helper.averageTravelTime).toBe(3);
    const [total, service] = j.inHouseEquipmentList.items;
    // Code 1 is charged the job's total plus the average, 100 + 12.5 = 112.5 minutes, while code 3
    // takes the 80 service minutes without it.
    expect([total?.averageTravelTime, total?.totalTimeMinutes, service?.totalTimeMinutes]).toEqual([
      12.5, 112.5, 80,
    ]);
    expect(j.actualInhouseEquipCost).toBe(112.5 + 80);
    expect(j.actualCost).toBe(25 + 192.5);
  });

  // Either condition failing alone is enough to leave the recalculating branch: status 5 with a
  // positive average, or status 6 with an average of 0.
  it.each([
    ['a job not completed', 5, 12.5],
    ['an average of 0', 6, 0],
  ])('only hands the average on for %s', (_, status, average) => {
    const j = new ConstJob();
    j.enumJobStatusValue = status;
    const lead = crewRow(7, true);
    j.jobCrewMemberList.add(lead);
    j.inHouseEquipmentList.add(equipmentRow(1));
    j.setAverageTravelTime(average);
    expect(lead.averageTravelTime).toBe(average);
    expect(lead.actualTotalTime).toBeNull();
    expect(j.inHouseEquipmentList.at(0)?.totalTimeMinutes).toBe(1);
    // Costs are refreshed in this branch too, so the labour total is 7 even though no time was
    // recalculated.
    expect(j.actualLaborCost).toBe(7);
  });

  it('applies the completion rule to every in-house row with the job times', () => {
    const j = new ConstJob();
    j.actualTotalTime = 100;
    j.actualTravelFromTime = 20;
    j.actualServiceTime = 70;
    j.inHouseEquipmentList.addAll([equipmentRow(1), equipmentRow(2), equipmentRow(3)]);
    j.updateEquipTotalTime();
    // Code 1 gives total plus travel back, 100 + 20 = 120; code 2 gives the travel back alone, 20;
    // code 3 gives the service time, 70.
    expect(j.inHouseEquipmentList.items.map((e) => e.totalTimeMinutes)).toEqual([120, 20, 70]);
  });
});

describe('verification and duplicate checks', () => {
  it('marks the job verified by any of the item setters', () => {
    const j = new ConstJob();
    // Verifying one kind of item is enough to complete the verification of the whole job.
    j.setMiscVerified();
    expect([j.miscVerified, j.verificationComplete, j.enumVerificationStatus]).toEqual([
      true,
      true,
      3,
    ]);
    // Submitting the actuals sets four item flags and the overall one. Crew verification and the
    // rental flag are separate and stay false.
    j.updateActualVerified();
    expect(j).toMatchObject({
      crewActualVerified: true,
      materialActualVerified: true,
      miscActualVerified: true,
      inHouseActualEquipVerified: true,
      qorActualsEntered: true,
      crewVerified: false,
      rentalActualEquipVerified: false,
    });
  });

  it('answers with the active flag of the first match only', () => {
    const j = new ConstJob();
    const [a, b] = [new ConstJobMaterial(), new ConstJobMaterial()];
    a.actualProductId = 'P';
    b.actualProductId = 'P';
    // The later row is active, yet the answer for 'P' is false, because the search stops at the
    // first row with that product.
    b.active = true;
    j.materialList.addAll([a, b]);
    expect(j.isMatAlreadyExist('P')).toBe(false);
    expect(j.isMatAlreadyExist('Q')).toBe(false);
    const m = ConstJobMiscellaneous.addNewMisc(
      'Cones',
      true,
      false,
      null,
      null,
      null,
      2.5,
      1,
      'R',
      'J',
    );
    j.miscellaneousList.add(m);
    expect(j.isMiscAlreadyExist('Cones', 2.5)).toBe(true);
    // The price is part of the match and is compared exactly, so the same name at 2.6 counts as a
    // different item.
    expect(j.isMiscAlreadyExist('Cones', 2.6)).toBe(false);
    const e = new ConstJobEquipment();
    Object.assign(e, { actualEquipmentTypeCapacityId: 'C', actualEquipmentId: 'E', active: true });
    j.inHouseEquipmentList.add(e);
    expect(j.isEquipAlreadyExist('C', 'E')).toBe(true);
    expect(j.isEquipAlreadyExist('C', 'X')).toBe(false);
  });

  it('adds items from the timer form as material-marked miscellaneous rows', () => {
    const j = new ConstJob();
    j.CreateConstJobMisc('Sealant', 'S', 'North', 3, 'R', 4, 2, 'J');
    expect(j.miscellaneousList.at(0)).toMatchObject({
      isMaterial: true,
      isEquipment: false,
      price: 4,
      quantity: 2,
    });
  });
});

describe('timed work', () => {
  // The clock set by a test is shared by the whole module, so it is reset after each one;
  // otherwise later tests would read a frozen time.
  afterEach(() => setClock(null));

  const t0 = DateTime.utc(2024, 3, 5, 14);

  // Builds a finished stretch of work. Seconds are the unit so that tests can use parts of a
  // minute.
  function closed(start: DateTime, seconds: number): ConstJobActualStartStopTime {
    const e = ConstJobActualStartStopTime.started(start);
    e.actualEndTime = start.addSeconds(seconds);
    return e;
  }

  it('counts whole minutes of the closed entries only', () => {
    const j = new ConstJob();
    j.actualTimeList.addAll([closed(t0, 90), closed(t0.addMinutes(5), 90)]);
    // Two stretches of 90 seconds make 180 seconds, hence 3 minutes. Rounding each stretch down
    // first would give 2.
    expect(j.checkTimerValue).toBe(3);
    const open = new ConstJob();
    open.actualTimeList.add(ConstJobActualStartStopTime.started(t0));
    expect(open.checkTimerValue).toBe(0);
    j.actualBreakTime = 10;
    j.updateActualServiceTime();
    // The total adds the break to the service time: 3 + 10 = 13.
    expect([j.actualServiceTime, j.actualTotalTime]).toEqual([3, 13]);
  });

  it('records starts and stops of the job timer', () => {
    const j = new ConstJob();
    const crew = new ConstJobCrewMember();
    j.updateStartStopEntryForConst(ConstJobActualStartStopTime.started(t0), crew);
    expect(j.actualStartTime?.equals(t0)).toBe(true);
    expect(crew.actualStartTime?.equals(t0)).toBe(true);

    // The stop carries an end but no start, so the length must come from the entry already in the
    // list.
    const stop = new ConstJobActualStartStopTime();
    stop.actualEndTime = t0.addMinutes(30).addSeconds(20);
    j.updateStartStopEntryForConst(stop, crew);
    expect(j.actualTimeList.at(0)?.actualEndTime?.equals(stop.actualEndTime)).toBe(true);
    // The stretch lasts 30 minutes and 20 seconds, and the leftover seconds are dropped for the
    // job and the crew member alike.
    expect([j.actualServiceTime, j.actualTotalTime, crew.actualServiceTime]).toEqual([30, 30, 30]);

    const later = t0.addHours(1);
    j.updateStartStopEntryForConst(ConstJobActualStartStopTime.started(later), crew);
    // A second start does not move the first start time. It does turn the break minutes into 0, so
    // they are a number from then on.
    expect(j.actualStartTime?.equals(t0)).toBe(true);
    expect(j.actualBreakTime).toBe(0);

    const shortStop = new ConstJobActualStartStopTime();
    shortStop.actualEndTime = later.addSeconds(59);
    j.updateStartStopEntryForConst(shortStop, crew);
    // 59 seconds are less than a whole minute, so the service time stays at 30 while the end times
    // still move forward.
    expect(j.actualServiceTime).toBe(30);
    expect(j.actualEndTime?.equals(shortStop.actualEndTime)).toBe(true);
    expect(crew.actualEndTime?.equals(shortStop.actualEndTime)).toBe(true);
  });

  it('ends the open stretch when a break starts and opens a new one when it ends', () => {
    // Freezes "now" ten minutes after the start, which makes the end written by the break
    // predictable.
    setClock(new ManualClock(t0.addMinutes(10).microsecondsSinceEpoch));
    const j = new ConstJob();
    j.jobRunning = true;
    j.actualTimeList.add(ConstJobActualStartStopTime.started(t0));
    j.updateJobTimeEndOnBreakTimeRunning();
    expect(j.jobRunning).toBe(false);
    expect(j.actualTimeList.at(0)?.actualEndTime?.isAtSameMomentAs(t0.addMinutes(10))).toBe(true);
    expect(j.actualEndTime?.isUtc).toBe(true);
    // A local time is passed on purpose: the new entry must hold the same instant, but expressed
    // in UTC.
    const back = DateTime.local(2024, 3, 5, 9, 0);
    j.updateJobTimeStartTimeOnBreakTimeComplete(back);
    expect(j.jobRunning).toBe(true);
    const entry = j.actualTimeList.at(1);
    expect([entry?.actualStartTime?.isUtc, entry?.actualEndTime, entry?.localId]).toEqual([
      true,
      null,
      0,
    ]);
    expect(entry?.actualStartTime?.isAtSameMomentAs(back)).toBe(true);
  });
});
