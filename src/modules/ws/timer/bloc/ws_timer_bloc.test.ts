/*
 * Drives a real WSTimerBloc over the open test store, with the server calls replaced by ones that
 * record what was posted. The setUp function stores one route and puts it on the dashboard and
 * navigation subjects before the bloc is built; send then passes one event and waits until its
 * follow-ups are done. The checks compare the route in memory, the stored rows, the posts and the
 * emitted states. TimerStartEvent has to be sent first, because the bloc subscribes to its switch
 * and quantity subjects only then.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilePlatform } from '../../../../platform/files/files.fake';
import type { HttpResponse } from '../../../../platform/http';
import { DateTime, ManualClock } from '../../../../utils/helpers/date_time';
import {
  WSJobDao,
  WSRouteDao,
  WSStartStopDao,
} from '../../../../utils/helpers/local_store/ws/ws_daos';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import {
  newUploadFile,
  openStoreForEachTest,
} from '../../../../utils/helpers/local_store/local_store.fixture';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { QORReturnData } from '../../../shared/models/qor_return_data';
import { entry, flush } from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import {
  ConfirmSkip,
  DriverCommentsChanged,
  FixIssues,
  ImageUpdated,
  TimerCMStart,
  TimerCMStop,
  TimerConfirmComplete,
  TimerEventWSSiteInspectionPopupChoice,
  TimerStartEvent,
  type TimerEvent,
} from '../../../shared/timer/bloc/timer_event';
import { RedirectedToRoute, TimerStateInitialized } from '../../../shared/timer/bloc/timer_state';
import { ReturnDataStateError } from '../../../shared/validation/api_return_data_validation_state';
import { WSJob } from '../../models/ws_job';
import { WSJobCrewMember } from '../../models/ws_job_crew_member';
import { WSRoute } from '../../models/ws_route';
import { WSRPSiteInspection } from '../../models/ws_rp_site_inspection';
import { storedWSTimerDeps } from './ws_timer.fixture';
import { WSTimerBloc } from './ws_timer_bloc';

/**
 * Starts at 08:00 UTC, the same instant as the route's actual start and the jobs' planned start.
 * The tests move it with at() to get exact durations, such as 08:10 to 08:13 for three minutes.
 */
const clock = new ManualClock(DateTime.utc(2024, 3, 5, 8, 0, 0).microsecondsSinceEpoch);
openStoreForEachTest(clock);
const at = (h: number, m: number, s = 0) => clock.set(DateTime.utc(2024, 3, 5, h, m, s));
const WS = 2;

interface Options {
  jobs?: string[];
  active?: boolean;
  actualAnswer?: number;
  siteInspection?: boolean | null;
  reducedRoute?: boolean;
}

function setUp(o: Options = {}) {
  const route = new WSRoute();
  route.id = 'WR-1';
  route.routeStatusEnumValue = 3;
  // Wider than the lists of the jobs below, which hold only method 2 and area 1; the entries in
  // these tests use those two codes.
  route.wsMethodList = '1,2,3';
  route.wsAreaList = '1,2';
  route.actualStartTime = DateTime.utc(2024, 3, 5, 8, 0, 0);
  // Comes back as driverOrForemenId in the skip post.
  route.driverId = 'E1';
  for (const id of o.jobs ?? ['WR-1-J1', 'WR-1-J2']) {
    const job = new WSJob();
    job.id = id;
    job.propertyName = `Property ${id}`;
    job.enumJobStatusValue = 4;
    job.startTime = DateTime.utc(2024, 3, 5, 8, 0, 0);
    job.endTime = DateTime.utc(2024, 3, 5, 9, 0, 0);
    job.wsMethodList = '2';
    job.wsAreaList = '1';
    // Only undefined falls back to false. A null has to reach the job, because one test starts
    // from a switch that was never set, and ?? would turn that null into false.
    job.siteInspection = o.siteInspection === undefined ? false : o.siteInspection;
    job.reducedRoute = o.reducedRoute ?? false;
    for (const [seq, name] of [
      [1, 'Entrances clear'],
      [2, 'Walkways salted'],
    ] as const) {
      job.siteInspectionList.add(
        new WSRPSiteInspection({ wsCheckListId: `C${seq}`, sequence: seq, name, verified: false }),
      );
    }
    for (const [cid, name] of [
      ['E1', 'Rivera, Alex'],
      ['E2', 'Nguyen, Bao'],
    ] as const) {
      const row = new WSJobCrewMember();
      row.crewMemberId = cid;
      row.crewMemberName = name;
      job.jobCrewMemberList.add(row);
    }
    route.jobList.add(job);
  }
  // The same route object is stored here and pushed to the navigation subject below, so a test can
  // check both the job in memory and its stored row.
  new WSRouteDao().storeRoute(route);
  const dashboard = VYMDashboardService.instance;
  const navigated = entry('WR-1', WS, 5);
  dashboard.navigatedRouteSink.add(navigated);
  // With active false the viewed route has no active entry on the dashboard, which changes how an
  // answer of 2 is judged at completion.
  dashboard.activeRouteSink.add(o.active === false ? null : navigated);
  const wsNav = new ModuleRouteSubjects<WSRoute>();
  wsNav.navRouteSink.add(route);
  const posts: [string, unknown][] = [];
  const imgDao = new ImgDao();
  const files = new FakeFilePlatform();
  // This routeApi takes the place of the fixture's whole object, so reFetchJobNotes has to be
  // given again although it does nothing here.
  const deps = storedWSTimerDeps(wsNav, {
    imgDao,
    files,
    routeApi: {
      updateQorJobActual: async (job) => {
        posts.push(['actual', job.toJson()]);
        return QORReturnData.fromJson({ enumUserRouteStatus: o.actualAnswer ?? 1 });
      },
      saveQorJobActualJson: async (job) => void posts.push(['actualJson', job.toJson()]),
      // Recorded, then answered with null, so the skip goes straight on to the proceed popup.
      updateQorJobStatus: async (status) => {
        posts.push(['status', status.toJson()]);
        return null;
      },
      reFetchJobNotes: async () => null,
      setHasImagesFlag: async (dto) => void posts.push(['hasImages', dto.toJson()]),
    },
    // Each upload ends in a 500, so the photo test can see what still happens when uploading
    // fails.
    uploadFile: async () => ({ status: 500 }) as HttpResponse,
  });
  const bloc = new WSTimerBloc(deps);
  const states: object[] = [];
  bloc.listenState((s) => states.push(s));
  const job = (id: string) => route.jobList.items.find((j) => j.id === id)!;
  dashboard.changeNavJob.add(route.jobList.items[0]!);
  // The first flush delivers what the test pushed on a subject just before, such as a switch
  // change. The second flush and wait are for follow-ups: handling an event can push a value whose
  // listener emits another event, as the site inspection switch does, and a check made earlier
  // would miss its state.
  const send = async (event: TimerEvent) => {
    await flush();
    bloc.emitEvent(event);
    await bloc.whenIdle();
    await flush();
    await bloc.whenIdle();
  };
  // Goes through the store's box instead of the route in memory, so a change that was never stored
  // shows up as a failure.
  const storedJob = (id: string) => new WSJobDao().box.getAll().find((j) => j.id === id)!;
  return { bloc, route, job, send, states, posts, storedJob, imgDao, files };
}

const names = (states: object[]) => states.map((s) => s.constructor.name);
const popupStates = (states: object[]) =>
  states.filter((s): s is TimerStateInitialized => s instanceof TimerStateInitialized);

describe('WSTimerBloc: entries', () => {
  it('an entry carries its area and the job reduced-route flag; a missing area fails, storing nothing', async () => {
    const t = setUp({ reducedRoute: true });
    await t.send(new TimerStartEvent());
    at(8, 10);
    await t.send(new TimerCMStart('E1', '2', '1'));
    const open = t.job('WR-1-J1').actualTimeList.items[0]!;
    // The codes '2' and '1' arrive as text and are kept as numbers; the flag is copied from the
    // job when the entry is made.
    expect([open.methodEnumValue, open.areaEnumValue, open.reducedRoute]).toEqual([2, 1, true]);
    expect(t.states.some((s) => (s as { info?: string }).info === '<processing_timer>')).toBe(true);
    at(8, 13);
    await t.send(new TimerCMStop(open));
    expect(t.job('WR-1-J1').getTotalDeIceTime()).toBe('00 : 03');
    expect(new WSStartStopDao().box.getAll()).toHaveLength(1);

    // A null area makes newEntry throw before there is an entry to store, so the count below stays
    // at 1 and the error state comes last.
    await t.send(new TimerCMStart('E2', '2', null));
    expect(t.states.at(-1)).toBeInstanceOf(ReturnDataStateError);
    expect(new WSStartStopDao().box.getAll()).toHaveLength(1);
  });
});

describe('WSTimerBloc: site inspection', () => {
  it('a user change asks the popup; an empty value becomes false with one event and no popup', async () => {
    const t = setUp({ siteInspection: null });
    await t.send(new TimerStartEvent());
    // Start pushes false for the null value. The listener sees a difference from null, writes
    // false to the job and the store and emits one change event, but the user flag is off, so that
    // event shows no popup.
    expect(t.job('WR-1-J1').siteInspection).toBe(false);
    expect(t.storedJob('WR-1-J1').siteInspection).toBe(false);
    expect(popupStates(t.states).filter((s) => s.showSiteInspectionPopup)).toHaveLength(0);

    // The flag has to be set before the change, because the handler of the change event reads it
    // to decide whether the popup is shown.
    t.bloc.siteInspectionChangedByUser = true;
    t.bloc.onSiteInspectionChanged(true);
    await t.send(new TimerEventWSSiteInspectionPopupChoice(false));
    expect(popupStates(t.states).filter((s) => s.showSiteInspectionPopup)).toHaveLength(1);
    // "no" turns the switch back and asks nothing more
    expect(t.job('WR-1-J1').siteInspection).toBe(false);
    // Refusing clears the user flag and then flips true back to false. That flip emits a change
    // event of its own, and with the flag cleared it shows no popup, which keeps the count above
    // at 1.
    expect(t.bloc.siteInspectionValue.value).toBe(false);
  });

  it('on at 09:00:00, completed at 09:47:30: the inspection times the job; entries go', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    at(8, 30);
    await t.send(new TimerCMStart('E1', '2', '1'));
    at(8, 35);
    await t.send(new TimerCMStop(t.job('WR-1-J1').actualTimeList.items[0]!));
    // Makes sure there is a stored row for the switch to delete; without it the check for 0 below
    // would prove nothing.
    expect(new WSStartStopDao().box.getAll()).toHaveLength(1);

    at(9, 0, 0);
    t.bloc.siteInspectionChangedByUser = true;
    t.bloc.onSiteInspectionChanged(true);
    await t.send(new TimerEventWSSiteInspectionPopupChoice(true));
    const job = t.job('WR-1-J1');
    expect(new WSStartStopDao().box.getAll()).toHaveLength(0);
    expect(job.actualTimeList.length).toBe(0);
    expect(t.storedJob('WR-1-J1').siteInspection).toBe(true);

    at(9, 47, 30);
    await t.send(new TimerConfirmComplete());
    // Times are compared as UTC microseconds, so the same instant matches whatever zone the stored
    // value is held in.
    const nine = DateTime.utc(2024, 3, 5, 9, 0, 0).microsecondsSinceEpoch;
    const end = DateTime.utc(2024, 3, 5, 9, 47, 30).microsecondsSinceEpoch;
    expect(job.actualStartTime?.toUtc().microsecondsSinceEpoch).toBe(nine);
    expect(job.actualEndTime?.toUtc().microsecondsSinceEpoch).toBe(end);
    // Both crew members get the inspection's times, E2 too, who never had an entry.
    for (const c of job.jobCrewMemberList.items) {
      expect(c.actualStartTime?.toUtc().microsecondsSinceEpoch).toBe(nine);
      expect(c.actualEndTime?.toUtc().microsecondsSinceEpoch).toBe(end);
    }
    // From 09:00:00 to 09:47:30 is 47.5 minutes; the half minute is dropped, not rounded up.
    expect(job.getTotalWorkingTime()).toBe('00 : 47');
    expect(t.storedJob('WR-1-J1').enumJobStatusValue).toBe(6);
  });

  it('off: the items are unverified and stored, the stored entries stay', async () => {
    const t = setUp({ siteInspection: true });
    await t.send(new TimerStartEvent());
    const job = t.job('WR-1-J1');
    // Set on the job directly and not through the switch, so no listener or popup runs. It lets an
    // entry be recorded before the inspection counts as on again.
    job.siteInspection = false;
    await t.send(new TimerCMStart('E1', '2', '1'));
    await t.send(new TimerCMStop(job.actualTimeList.items[0]!));
    // Has to be true again before the switch goes off, or the listener would find an equal value
    // and return without doing anything.
    job.siteInspection = true;
    for (const i of job.siteInspectionList.items) {
      i.verified = true;
      i.verifiedTime = DateTime.nowUtc();
    }
    t.bloc.siteInspectionChangedByUser = true;
    t.bloc.onSiteInspectionChanged(false);
    await t.send(new TimerEventWSSiteInspectionPopupChoice(true));
    expect(job.siteInspectionList.items.map((i) => [i.verified, i.verifiedTime])).toEqual([
      [false, null],
      [false, null],
    ]);
    expect(job.actualStartTime).toBeNull();
    // Unlike switching on, switching off deletes no stored entry: the row made above is still
    // there.
    expect(new WSStartStopDao().box.getAll()).toHaveLength(1);
  });
});

describe('WSTimerBloc: completion and skip answers', () => {
  // Records one entry from 08:10 to 08:13 on the first job and then confirms completion.
  const complete = async (o: Options) => {
    const t = setUp(o);
    await t.send(new TimerStartEvent());
    at(8, 10);
    await t.send(new TimerCMStart('E1', '2', '1'));
    at(8, 13);
    await t.send(new TimerCMStop(t.job('WR-1-J1').actualTimeList.items[0]!));
    // Marks where completion begins, so after holds only the states that the confirm event caused.
    const from = t.states.length;
    await t.send(new TimerConfirmComplete());
    return { t, after: t.states.slice(from) };
  };

  it('answered 2 with an active entry: both posts, the job kept Completed, no proceed, no route', async () => {
    const { t, after } = await complete({ jobs: ['WR-1-J1'], actualAnswer: 2 });
    // Both posts go out before the answer is judged, and the job was stored as completed before
    // the first of them. An answer that stops the flow therefore takes neither back; it only keeps
    // the next job from being offered.
    expect(t.posts.map((p) => p[0])).toEqual(['actual', 'actualJson']);
    expect(t.storedJob('WR-1-J1').enumJobStatusValue).toBe(6);
    expect(popupStates(after).some((s) => s.showProceedPopup)).toBe(false);
    expect(names(after)).not.toContain(RedirectedToRoute.name);
    expect(names(after)).toContain('ReturnDataInfoScreen');
  });

  it('answered 2 without an active entry: the go-ahead', async () => {
    // The same answer of 2, but with no active entry the validation lets the flow go on to the
    // popup.
    const { after } = await complete({ actualAnswer: 2, active: false });
    expect(popupStates(after).at(-1)?.showProceedPopup).toBe(true);
  });

  it('the skip posts the notes and the driver-or-foreman id', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    // The text lands in the job's driverNotes, and the skip sends it as driverComments.
    await t.send(new DriverCommentsChanged('Lot blocked'));
    await t.send(new ConfirmSkip(t.job('WR-1-J1')));
    // Matching the whole list also proves that a skip sends no actual times; objectContaining
    // leaves the other fields of the status free.
    expect(t.posts).toEqual([
      [
        'status',
        expect.objectContaining({
          routeId: 'WR-1',
          jobId: 'WR-1-J1',
          skipped: true,
          driverComments: 'Lot blocked',
          driverOrForemenId: 'E1',
        }),
      ],
    ]);
    expect(t.storedJob('WR-1-J1').skipped).toBe(true);
    expect(popupStates(t.states).at(-1)?.showProceedPopup).toBe(true);
  });
});

describe('WSTimerBloc: photos', () => {
  it('the has-images flag names each photo own job, once, after a failed upload too', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    // Three photos over two jobs, with WR-1-J2 twice. The expected flags are one for each job in
    // the order first met, J2 and then J1, although J1 is the job under the timer.
    for (const jobId of ['WR-1-J2', 'WR-1-J2', 'WR-1-J1']) {
      t.imgDao.storeImage(
        Object.assign(newUploadFile(), { routeId: 'WR-1', jobId, uploaded: false }),
      );
    }
    await t.send(new ImageUpdated(null, 1));
    const flags = t.posts.filter((p) => p[0] === 'hasImages').map((p) => p[1]);
    expect(flags).toEqual([
      expect.objectContaining({ jobId: 'WR-1-J2', module: WS }),
      expect.objectContaining({ jobId: 'WR-1-J1', module: WS }),
    ]);
    // The failed uploads leave the photos marked as not uploaded, yet the flags above were posted
    // all the same.
    expect(t.imgDao.getImageList().every((f) => f.uploaded === false)).toBe(true);
  });
});

describe('WSTimerBloc: bad input', () => {
  // Each row empties one field of the job and sends the event that needs it. Completion stops at
  // the missing siteInspection before it stores or posts; the repair stops while reading the two
  // code lists, before it changes the job's timings.
  it.each([
    [
      'an empty site inspection at completion',
      (j: WSJob): void => void (j.siteInspection = null),
      (): TimerEvent => new TimerConfirmComplete(),
    ],
    [
      'no method list at the repair',
      (j: WSJob): void => void (j.wsMethodList = null),
      (): TimerEvent => new FixIssues(),
    ],
    [
      'no area list at the repair',
      (j: WSJob): void => void (j.wsAreaList = null),
      (): TimerEvent => new FixIssues(),
    ],
  ] as const)(
    '%s ends in the error state, keeping what was stored',
    async (_name, spoil, event) => {
      const t = setUp();
      await t.send(new TimerStartEvent());
      await t.send(new TimerCMStart('E1', '2', '1'));
      await t.send(new TimerCMStop(t.job('WR-1-J1').actualTimeList.items[0]!));
      // Done after the entry is recorded, so that there is a stored row which the failing event
      // could have harmed.
      spoil(t.job('WR-1-J1'));
      await t.send(event());
      expect(t.states.at(-1)).toBeInstanceOf(ReturnDataStateError);
      expect(new WSStartStopDao().box.getAll()).toHaveLength(1);
      expect(t.posts).toEqual([]);
    },
  );
});
