/*
 * Drives the construction crew bloc through its events and checks the states it yields, the crew
 * on the route, the stored rows and the API calls made. The Harness builds a bloc over the local
 * store and the dashboard singleton, while its three API calls only record a name and take a
 * prepared answer. Tests either send an event straight to the bloc or pick an employee through the
 * dashboard stream, then wait for the bloc to go idle. The bloc edits the same route object the
 * Harness holds, so changes can be read directly from it.
 */
import { describe, expect, it } from 'vitest';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { ObjBox } from '../../../../utils/helpers/local_store/obj_box';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { Employee } from '../../../shared/models/employee';
import { QORReturnData } from '../../../shared/models/qor_return_data';
import { RouteStateAddCrewMember } from '../../../shared/route/bloc/route_state';
import {
  constRoute,
  entry,
  flush,
  workingDay,
} from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import {
  NotInitializingStateFromApiReturnData,
  ReturnDataInfoScreen,
} from '../../../shared/validation/api_return_data_validation_state';
import { apiMessageFor } from '../../../shared/widgets/dialog_helpers';
import type { ConstRoute } from '../../models/const_route';
import { ConstRouteCrewMember } from '../../models/const_route_crew_member';
import { twoDigits } from '../const_route_crew_verify_page';
import {
  CloseCrewAddNewEvent,
  ConstCrewStateInitialized,
  ConstRouteCrewVerifyBloc,
  DeleteConstCrewMember,
  ShowCrewJobPopup,
  UpdateAddEditCrewPopup,
  type ConstRouteCrewVerifyEvent,
} from './const_route_crew_verify_bloc';

openStoreForEachTest();

const CREW = [{ id: 'E1', driver: true }, { id: 'E2' }, { id: 'E3' }];

function employee(id: string): Employee {
  const e = new Employee();
  e.id = id;
  e.fullName = `Name ${id}`;
  e.primaryRoleId = 'role-helper';
  return e;
}

/**
 * Assigning onto a real instance keeps the class's own defaults and methods, so only the status
 * code differs from a blank answer.
 */
const answer = (code: number): QORReturnData =>
  Object.assign(new QORReturnData(), { enumUserRouteStatus: code });

class Harness {
  readonly constNav = new ModuleRouteSubjects<ConstRoute>();
  posts: string[] = [];
  /**
   * Answers are taken from the front, one for each API call. An empty queue gives null, which the
   * bloc accepts without validating.
   */
  answers: Array<QORReturnData | null> = [];
  snackBars: string[] = [];
  logged: number[] = [];
  states: unknown[] = [];
  readonly route: ConstRoute;
  readonly bloc: ConstRouteCrewVerifyBloc;

  constructor() {
    this.route = constRoute({ jobs: ['CR-1-J1', 'CR-1-J2'], crew: CREW });
    // Adding a member requires a total time on the route; with null the add would end in an error
    // state.
    this.route.totalTime = 480;
    this.route.jobList.items.forEach((j) => (j.jobServiceNumber = `JS-${j.id}`));
    const daos = DaoService._instance;
    daos.constRouteDao.storeConstRoute(this.route);
    // The bloc finds its route through this subject on each event, so without this line handlers
    // that need the route would fail.
    this.constNav.navRouteSink.add(this.route);
    const dashboard = VYMDashboardService.instance;
    dashboard.navigatedRouteSink.add(entry('CR-1', 1, 2));
    dashboard.activeRouteSink.add(entry('CR-1', 1, 2));
    dashboard.lastKnowStatusSink.add(workingDay('CR-1', 1));
    // The name is recorded before the answer is taken, so posts shows the order of calls even when
    // an answer is a refusal.
    const post = (name: string) => async () => {
      this.posts.push(name);
      return this.answers.shift() ?? null;
    };
    this.bloc = new ConstRouteCrewVerifyBloc({
      dashboard,
      showSnackBar: (text) => void this.snackBars.push(text),
      constNav: this.constNav,
      routeDao: daos.constRouteDao,
      crewDao: daos.constRouteCrewDao,
      routeApi: {
        createQorRouteCrewMember: post('create'),
        updateQorRouteCrewMember: post('update'),
        deleteQorCrewMember: post('delete'),
      },
      log: (i) => void this.logged.push(i),
      translate: (k) => `t:${k}`,
    });
    this.bloc.listenState((s) => this.states.push(s));
  }

  /**
   * Waits for idle twice, because the first handler may set off further work that only reaches the
   * bloc after a flush.
   */
  async send(event: ConstRouteCrewVerifyEvent): Promise<void> {
    this.bloc.emitEvent(event);
    await this.bloc.whenIdle();
    await flush();
    await this.bloc.whenIdle();
  }
  /**
   * Goes through the dashboard stream, not emitEvent, so the bloc's own subscription is tested
   * too. The flush comes first so that the event can reach the bloc before idleness is awaited.
   */
  async choose(id: string): Promise<void> {
    VYMDashboardService.instance.routeStateSink.add(new RouteStateAddCrewMember(employee(id)));
    await flush();
    await this.bloc.whenIdle();
    await flush();
  }
  get last(): unknown {
    return this.states[this.states.length - 1];
  }
  crewIds(): (string | null)[] {
    return this.route.routeCrewMemberList.items.map((m) => m.crewMemberId);
  }
  /**
   * Sorted, so the assertions do not depend on the order in which the box returns its rows.
   */
  storedIds(): (string | null)[] {
    return ObjBox._constRouteCrewMemberBox
      .getAll()
      .map((m) => m.crewMemberId)
      .sort();
  }
  select(id: string): void {
    this.bloc.selectedCrewMemberSink.add(
      this.route.routeCrewMemberList.items.find((m) => m.crewMemberId === id)!,
    );
  }
}

describe('ConstRouteCrewVerifyBloc', () => {
  it.each([
    [9, '09'],
    [10, '10'],
    [0, '00'],
  ])('a count of %i shows "%s"', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });

  it('an employee already on the crew adds nobody and opens nothing', async () => {
    const h = new Harness();
    // E2 is selected while E3 is chosen, so the chosen employee is on the crew but is not the
    // selected one.
    h.select('E2');
    await h.choose('E3');
    expect(h.crewIds()).toEqual(['E1', 'E2', 'E3']);
    expect(h.last).toEqual(new ConstCrewStateInitialized());
  });

  it('a new employee comes with every job ticked; "Cancel" removes only her, from the route and the box', async () => {
    const h = new Harness();
    // Puts the three original members in the box, so the test can show that cancelling deletes one
    // row and leaves the others.
    DaoService._instance.constRouteCrewDao.storeList(h.route.routeCrewMemberList.items);
    await h.choose('E4');
    expect(h.last).toMatchObject({ showAddDialog: true, newMember: true });
    expect(h.bloc.jobCheckBoxList!.map((b) => [b.jobId, b.isChecked, b.isDisabled])).toEqual([
      ['CR-1-J1', true, false],
      ['CR-1-J2', true, false],
    ]);
    expect(h.storedIds()).toEqual(['E1', 'E2', 'E3', 'E4']);
    await h.send(new CloseCrewAddNewEvent());
    expect(h.crewIds()).toEqual(['E1', 'E2', 'E3']);
    expect(h.storedIds()).toEqual(['E1', 'E2', 'E3']);
    expect(h.bloc.selectedCrewMember).toBeNull();
  });

  it('"add" stores her jobs and posts the create; edit can add a job, never remove one', async () => {
    const h = new Harness();
    await h.choose('E4');
    // Unticks CR-1-J2, so the save collects CR-1-J1 alone.
    h.bloc.jobCheckBoxList![1]!.isChecked = false;
    await h.send(new UpdateAddEditCrewPopup(false));
    expect(h.posts).toEqual(['create']);
    const added = h.route.routeCrewMemberList.items[3]!;
    expect(added.jobIdList).toEqual(['CR-1-J1']);

    // Saving leaves E4 selected, which is why the popup can build her boxes without a new
    // selection. CR-1-J1 is now hers, so it comes back ticked and locked; CR-1-J2 is open.
    await h.send(new ShowCrewJobPopup());
    const boxes = h.bloc.jobCheckBoxList!;
    expect(boxes.map((b) => [b.isChecked, b.isDisabled])).toEqual([
      [true, true],
      [false, false],
    ]);
    boxes[1]!.isChecked = true;
    await h.send(new UpdateAddEditCrewPopup(true));
    expect(added.jobIdList).toEqual(['CR-1-J1', 'CR-1-J2']);
    expect(h.posts).toEqual(['create', 'update']);
  });

  it('a delete answered code 7 keeps the member, tells why and starts the screen again', async () => {
    const h = new Harness();
    h.select('E2');
    h.answers = [answer(7)];
    await h.send(new DeleteConstCrewMember());
    expect(h.posts).toEqual(['delete']);
    // The refusal ends the handler before the removal step, so E2 is still in the crew.
    expect(h.crewIds()).toEqual(['E1', 'E2', 'E3']);
    expect(h.snackBars).toEqual(['Cannot delete since crew started route..']);
    // Looks through all recorded states, since this one need not be the last.
    expect(h.states.some((s) => s instanceof NotInitializingStateFromApiReturnData)).toBe(true);
  });

  it('a create answered code 3 shows the information that the user was removed', async () => {
    const h = new Harness();
    await h.choose('E4');
    // Choosing an employee makes no API call, so this answer goes to the create.
    h.answers = [answer(3)];
    await h.send(new UpdateAddEditCrewPopup(false));
    expect(h.last).toBeInstanceOf(ReturnDataInfoScreen);
    expect(apiMessageFor(h.bloc.lastReturnData).text).toBe(
      'The logged in user removed from the route, contact admin',
    );
  });

  // Each case supplies a function, so its value is built inside the test that uses it.
  it.each([
    ['none selected', () => null],
    [
      'one not on the crew',
      () => Object.assign(new ConstRouteCrewMember(), { crewMemberId: 'E9' }),
    ],
  ])('a selected member missing (%s) ends the handler with its error shown', async (_n, chosen) => {
    const h = new Harness();
    h.bloc.selectedCrewMemberSink.add(chosen());
    for (const event of [new DeleteConstCrewMember(), new UpdateAddEditCrewPopup(true)]) {
      // Emptied for each event, so the state checked below cannot be left over from the previous
      // one.
      h.states = [];
      await h.send(event);
      expect(h.posts).toEqual([]);
      expect(h.last).toBeInstanceOf(ConstCrewStateInitialized);
      // The pattern fits both messages: "selected crew member" when nothing is selected, and
      // "selected crew member on the route" when E9 is not found.
      expect((h.last as ConstCrewStateInitialized).error).toMatch(/selected crew member/);
    }
    expect(h.crewIds()).toEqual(['E1', 'E2', 'E3']);
  });
});
