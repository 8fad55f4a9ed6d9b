/*
 * Checks how the validation bloc turns a server answer into three results: a go-ahead boolean, a
 * screen state and, for some codes, a state pushed to the dashboard. The builders make the answer
 * and the route, and `setup` subscribes to the streams and records what they deliver. Tests that
 * read those records first await the call and then let the remaining work settle with `whenIdle`,
 * `flush` or both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestEnvironment } from '../../../app_environment.fake';
import {
  DashboardStateActiveRouteReset,
  DashboardStateRouteIsMissingFromAPI,
  type DashboardState,
} from '../../../core/dashboard/bloc/dashboard_state';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { DateTime } from '../../../utils/helpers/date_time';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { MaintJob } from '../../maint/models/maint_job';
import { MaintRoute } from '../../maint/models/maint_route';
import { WSRoute } from '../../ws/models/ws_route';
import { WSRouteCrewMember } from '../../ws/models/ws_route_crew_member';
import type { BaseRoute } from '../models/base_route';
import { QORReturnData, RouteCrewMemberIdAndNameDTO } from '../models/qor_return_data';
import {
  ApiReturnDataValidationBloc,
  CREW_STARTED_ROUTE_TEXT,
} from './api_return_data_validation_bloc';
import {
  NotInitializingStateFromApiReturnData,
  ReturnDataInfoScreen,
  ReturnDataStateError,
  ReturnToDashBoardState,
  type ApiReturnDataValidationState,
} from './api_return_data_validation_state';
import { ReturnToDashBoardEvent } from './api_return_data_validation_event';

/**
 * A zero timeout runs after the promise callbacks already queued, so deliveries made through them
 * are recorded before the expectations.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * With the defaults the answer names no jobs and no crew, which for code 1 is itself a meaningful
 * answer: it matches only a route without jobs.
 */
function answer(code: number, jobIds: string[] = [], crew: string[] = []): QORReturnData {
  const data = new QORReturnData();
  data.enumUserRouteStatus = code;
  data.jobIdList = jobIds;
  // Each id yields a full entry with a derived name, "E5" becoming "Name E5", and the same times
  // from 7:00 to 15:00.
  data.routeCrewMemberIdAndNameList = crew.map((id) => {
    const dto = new RouteCrewMemberIdAndNameDTO();
    dto.crewMemberId = id;
    dto.name = `Name ${id}`;
    dto.startTime = DateTime.local(2024, 1, 15, 7, 0);
    dto.endTime = DateTime.local(2024, 1, 15, 15, 0);
    return dto;
  });
  return data;
}

function maintRoute(jobIds: string[]): MaintRoute {
  const route = new MaintRoute();
  // The same id as the active entry that `setup` creates.
  route.id = 'MR-1';
  for (const id of jobIds) {
    const job = new MaintJob();
    job.id = id;
    route.jobList.add(job);
  }
  return route;
}

/**
 * The route has no jobs, so a code-1 answer without job ids matches it and the crew tests get a
 * go-ahead. Its only crew member is E1.
 */
function wsRoute(): WSRoute {
  const route = new WSRoute();
  route.id = 'WR-1';
  route.wsSnowStormId = 4;
  route.wsServiceId = 'S-1';
  route.wsTruckId = 9;
  route.totalTime = 480;
  const crew = new WSRouteCrewMember();
  crew.crewMemberId = 'E1';
  route.routeCrewMemberList.add(crew);
  return route;
}

interface Setup {
  bloc: ApiReturnDataValidationBloc;
  pushed: (DashboardState | null)[];
  published: (BaseRoute | null)[];
  states: ApiReturnDataValidationState[];
  snacks: [string, number][];
}

/**
 * The flag decides whether the dashboard has an active entry, the condition on which the whole
 * validation depends in these tests.
 */
function setup(activeEntry: boolean): Setup {
  const dashboard = VYMDashboardService.instance;
  if (activeEntry) {
    const entry = new DashboardRoute();
    entry.routeOrTaskId = 'MR-1';
    dashboard.activeRouteSink.add(entry);
  }
  const snacks: [string, number][] = [];
  const bloc = new ApiReturnDataValidationBloc(new ReturnDataStateError(), {
    dashboard,
    // Kept as a pair of message and seconds, so that a test can compare both at once.
    showSnackBar: (m, s) => snacks.push([m, s]),
  });
  const pushed: (DashboardState | null)[] = [];
  const published: (BaseRoute | null)[] = [];
  const states: ApiReturnDataValidationState[] = [];
  // Subscribing delivers the current value at once or soon after, so without any push the lists
  // hold a single null rather than being empty.
  dashboard.dashboardStateStream.subscribe((s) => pushed.push(s));
  dashboard.activeBaseRouteStream.subscribe((r) => published.push(r));
  bloc.listenState((s) => states.push(s));
  return { bloc, pushed, published, states, snacks };
}

/**
 * Held outside the tests so that `afterEach` can dispose the bloc even when an expectation fails.
 */
let current: Setup | null = null;
beforeEach(() => void installTestEnvironment());
afterEach(() => current?.bloc.dispose());

describe('updateQORReturnData with an active entry, route with jobs J1 and J2', () => {
  // The last column names the expected push: null for none, "reset" for an active-route reset,
  // "missing" for a route the server lacks. For code 1 the order of ids is ignored, but J1 and J3
  // against J1 and J2 fails although the counts agree.
  it.each([
    ['code 1, same ids in another order', answer(1, ['J2', 'J1']), true, null],
    ['code 1, one id the route lacks', answer(1, ['J1', 'J3']), false, 'reset'],
    ['code 1, no ids', answer(1, []), false, 'reset'],
    ['code 2', answer(2), false, 'reset'],
    ['code 3', answer(3), false, 'missing'],
    ['code 4', answer(4), false, 'missing'],
    ['code 5', answer(5), false, 'missing'],
    ['code 6', answer(6), true, null],
    ['code 0', answer(0), true, null],
    ['code 9', answer(9), true, null],
  ] as const)('%s', async (_name, data, goOn, push) => {
    const s = (current = setup(true));
    expect(await s.bloc.updateQORReturnData(data, maintRoute(['J1', 'J2']))).toBe(goOn);
    await s.bloc.whenIdle();
    await flush();
    const last = s.pushed.at(-1) ?? null;
    if (push === null) {
      expect(last).toBeNull();
      // This is the state the bloc was built with, so finding it last means that no other screen
      // was asked for.
      expect(s.states.at(-1)).toBeInstanceOf(ReturnDataStateError);
    } else {
      expect(s.states.at(-1)).toBeInstanceOf(ReturnDataInfoScreen);
      if (push === 'reset') expect(last).toBeInstanceOf(DashboardStateActiveRouteReset);
      else {
        expect(last).toBeInstanceOf(DashboardStateRouteIsMissingFromAPI);
        expect((last as DashboardStateRouteIsMissingFromAPI).route).toBeNull();
      }
    }
    expect(s.snacks).toEqual([]);
  });

  it('code 1 without ids on a route without jobs goes ahead', async () => {
    const s = (current = setup(true));
    // Both id lists are empty and therefore agree; the same answer is refused above, where the
    // route has two jobs.
    expect(await s.bloc.updateQORReturnData(answer(1), maintRoute([]))).toBe(true);
  });

  it('code 7 restarts the screen with a two-second snack bar', async () => {
    const s = (current = setup(true));
    expect(await s.bloc.updateQORReturnData(answer(7), maintRoute(['J1']))).toBe(false);
    await s.bloc.whenIdle();
    expect(s.states.at(-1)).toBeInstanceOf(NotInitializingStateFromApiReturnData);
    expect(s.snacks).toEqual([[CREW_STARTED_ROUTE_TEXT, 2]]);
    await flush();
    // The dashboard is told nothing: code 7 is settled on the screen itself.
    expect(s.pushed.at(-1)).toBeNull();
  });

  it('without an active entry every code goes ahead and nothing is pushed', async () => {
    const s = (current = setup(false));
    // The id X is not on the route, so code 1 would be refused if there were an active entry. One
    // bloc takes all seven answers, so the checks after the loop cover them together.
    for (const code of [1, 2, 3, 4, 5, 6, 7]) {
      expect(await s.bloc.updateQORReturnData(answer(code, ['X']), maintRoute(['J1']))).toBe(true);
    }
    await s.bloc.whenIdle();
    await flush();
    expect(s.pushed).toEqual([null]);
    // The single state is the initial one, which the listener also receives.
    expect(s.states).toHaveLength(1);
    expect(s.snacks).toEqual([]);
  });
});

describe('updateQORReturnDataForDashboard', () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [5, false],
    [6, true],
    [7, true],
  ])('code %i gives %s', async (code, goOn) => {
    const s = (current = setup(true));
    // No route is passed, so there are no job ids to compare and code 1 goes ahead. Codes 2 and 7
    // go ahead too, unlike in the check with a route.
    expect(await s.bloc.updateQORReturnDataForDashboard(answer(code))).toBe(goOn);
    await s.bloc.whenIdle();
    await flush();
    if (goOn) expect(s.pushed.at(-1)).toBeNull();
    else expect(s.pushed.at(-1)).toBeInstanceOf(DashboardStateRouteIsMissingFromAPI);
    expect(s.snacks).toEqual([]);
  });
});

describe('crew named in a code-1 answer', () => {
  it('adds the winter-service row the route lacks and publishes the route once', async () => {
    const s = (current = setup(true));
    const route = wsRoute();
    expect(await s.bloc.updateQORReturnData(answer(1, [], ['E1', 'E5']), route)).toBe(true);
    await flush();
    // E1 is already on the route and is not added twice; E5 goes to the end.
    expect(route.routeCrewMemberList.items.map((c) => c.crewMemberId)).toEqual(['E1', 'E5']);
    expect(route.routeCrewMemberList.items[1]!.crewMemberName).toBe('Name E5');
    // The null comes from subscribing, so the route itself was published once, not once per crew
    // member.
    expect(s.published).toEqual([null, route]);
  });

  it('publishes nothing when every named member is on the route', async () => {
    const s = (current = setup(true));
    const route = wsRoute();
    expect(await s.bloc.updateQORReturnData(answer(1, [], ['E1']), route)).toBe(true);
    await flush();
    expect(route.routeCrewMemberList.items).toHaveLength(1);
    // Only the value from subscribing is there: an unchanged crew causes no publication.
    expect(s.published).toEqual([null]);
  });
});

it('ReturnToDashBoardEvent gives ReturnToDashBoardState', async () => {
  const s = (current = setup(false));
  s.bloc.emitEvent(new ReturnToDashBoardEvent());
  await s.bloc.whenIdle();
  expect(s.states.at(-1)).toBeInstanceOf(ReturnToDashBoardState);
});
