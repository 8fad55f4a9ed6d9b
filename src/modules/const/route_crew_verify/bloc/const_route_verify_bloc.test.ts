/*
 * Runs the route verification bloc through its harness and checks tab building, stepping, the
 * first opening and the completion. Each test builds a route, sends the start event, steps through
 * the tabs and then compares the recorded calls, the last state and what the store holds. The
 * start has to come first, because the bloc has no tabs until it has run. Failure cases also check
 * that stored jobs and crew stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { ObjBox } from '../../../../utils/helpers/local_store/obj_box';
import { constRoute, workingDay } from '../../../shared/route/bloc/route_bloc.fixture';
import { ConstJobMaterial } from '../../models/const_job_material';
import type { ConstRoute } from '../../models/const_route';
import { crewAnswer, Harness, THREE_CREW } from './const_route_verify_bloc.fixture';
import { ConstRouteVerifyEventStart } from './const_route_verify_event';
import {
  ConstRouteRedirectState,
  ConstRouteVerifyStateInitialized,
  ConstRouteVerifyStateInitializing,
} from './const_route_verify_state';

// Registered at module level because the Harness constructor writes to the shared DaoService
// instance as soon as a test builds one.
openStoreForEachTest();

/**
 * Only the first of the two jobs gets a material, so the tabs come to crew, equipment and one
 * material tab; the second job adds none.
 */
const withLines = (): ConstRoute => {
  const route = constRoute({ jobs: ['CR-1-J1', 'CR-1-J2'], crew: THREE_CREW });
  const m = new ConstJobMaterial();
  m.jobId = 'CR-1-J1';
  route.jobList.items[0]!.materialList.add(m);
  return route;
};

describe('ConstRouteVerifyBloc tabs', () => {
  it('a route without lines has two tabs, "complete_verify" on the second; back on the first leaves with stackIndex 0', async () => {
    // Two tabs give a count of 2. The step forward lands on index 1, the last tab; the steps back
    // land on 0 and then on -1, which redirects and puts the route's index back to 0.
    const h = new Harness(constRoute({ jobs: ['CR-1-J1'], crew: THREE_CREW }));
    await h.send(new ConstRouteVerifyEventStart());
    expect(h.bloc.tabs.map((t) => t.kind)).toEqual(['crew', 'equipment']);
    await h.step(1);
    expect(h.bloc.getStackIndexValue + 1).toBe(h.bloc.tabs.length);
    expect(h.bloc.hideContinue).toBe(false);
    await h.step(-1);
    await h.step(-1);
    expect(h.last).toBeInstanceOf(ConstRouteRedirectState);
    expect(h.route.stackIndex).toBe(0);
    // The stored copy follows because the route is also the active one and is not yet verified;
    // otherwise a step changes only the object in memory.
    expect(DaoService._instance.constRouteDao.getCRByRouteId('CR-1')?.stackIndex).toBe(0);
  });

  it('the first opening reads the catalogues, posts the start and reads the jobs; at activity 2 none of that', async () => {
    const first = new Harness(withLines());
    await first.send(new ConstRouteVerifyEventStart());
    // The order matters: the start is posted before the jobs are read, and the location service
    // hears of the route only after the jobs are stored.
    expect(first.calls).toEqual([
      'equipment',
      'capacities',
      'products',
      'sites',
      'started',
      'jobs',
      'routeChanged',
    ]);
    expect(first.bloc.tabs.map((t) => t.kind)).toEqual(['crew', 'equipment', 'material']);

    // The same planned route at activity 2 skips the whole first-opening block, yet still builds
    // its tabs and ends initialized.
    const again = new Harness(withLines(), 2);
    await again.send(new ConstRouteVerifyEventStart());
    expect(again.calls).toEqual([]);
    expect(again.bloc.getStackIndexValue).toBe(0);
    expect(again.last).toBeInstanceOf(ConstRouteVerifyStateInitialized);
  });

  it('a first opening without a jobs answer keeps the busy overlay and stores no job change', async () => {
    const h = new Harness(withLines());
    h.jobs = null;
    await h.send(new ConstRouteVerifyEventStart());
    // The missing answer throws before the job list is cleared, so routeChanged is absent, no tabs
    // are built and the last state stays the progress one.
    expect(h.calls).toEqual(['equipment', 'capacities', 'products', 'sites', 'started', 'jobs']);
    expect(h.last).toBeInstanceOf(ConstRouteVerifyStateInitializing);
    expect(h.bloc.tabs).toEqual([]);
    const stored = DaoService._instance.constRouteDao.getCRByRouteId('CR-1')!;
    expect(stored.jobList.items.map((j) => j.id)).toEqual(['CR-1-J1', 'CR-1-J2']);
    expect(stored.jobList.items[0]!.materialList.length).toBe(1);
  });

  it('a route in progress opens with its tabs and no request', async () => {
    // Status 3 is not the planned status 2, which alone rules out the first opening and the
    // storing of job lines.
    const h = new Harness(constRoute({ status: 3, crew: THREE_CREW }), 4);
    await h.send(new ConstRouteVerifyEventStart());
    expect(h.calls).toEqual([]);
    expect(h.last).toBeInstanceOf(ConstRouteVerifyStateInitialized);
  });

  it.each([
    { name: 'the working day on another route', status: workingDay('CR-2', 1), hidden: true },
    { name: 'no working-day record', status: null, hidden: false },
  ])('on the last tab with $name, continue hidden: $hidden', async ({ status, hidden }) => {
    const route = constRoute({ crew: THREE_CREW });
    // The server's flag: the start then leaves the working-day record as it is.
    route.verificationComplete = true;
    // Crew and equipment give two tabs, so one step reaches the last. There a record for CR-2
    // differs from CR-1 and hides the button, while a null record skips that comparison.
    const h = new Harness(route, 2, status);
    await h.send(new ConstRouteVerifyEventStart());
    await h.step(1);
    expect(h.bloc.hideContinue).toBe(hidden);
  });
});

describe('ConstRouteVerifyBloc completion', () => {
  it('completes: crew read, verify-complete posted, route verified, the sheet shown', async () => {
    const h = new Harness(constRoute({ jobs: ['CR-1-J1'], crew: THREE_CREW }), 2);
    await h.send(new ConstRouteVerifyEventStart());
    // With two tabs the first step shows index 1 and the second asks for index 2, equal to the
    // count, which starts the completion.
    await h.step(1);
    await h.step(1);
    expect(h.calls).toEqual(['crew', 'verifyComplete']);
    expect(h.route.qorVerificationComplete).toBe(true);
    expect(h.route.jobList.items[0]!.selectedRPForStartRoute).toBe(true);
    // The second flag is the one set by the completion; starting the route sets the first instead.
    expect(h.last).toEqual(new ConstRouteVerifyStateInitialized(false, true));
  });

  // The first two answers fail in checkedCrewAnswer and the null one just before it. All three
  // therefore stop ahead of the delete and the verifyComplete post, leaving crew as the only call.
  it.each([
    ['without a driver or foreman', crewAnswer(false)],
    ['naming a job the route lacks', crewAnswer(true, 'CR-1-J9')],
    ['missing', null],
  ])('a crew answer %s keeps the stored crew and the route unverified', async (_name, answer) => {
    const h = new Harness(constRoute({ jobs: ['CR-1-J1'], crew: THREE_CREW }), 2);
    h.crew = answer;
    await h.send(new ConstRouteVerifyEventStart());
    await h.step(1);
    await h.step(1);
    expect(h.calls).toEqual(['crew']);
    expect(h.last).toBeInstanceOf(ConstRouteVerifyStateInitializing);
    // Sorted below so that the check does not depend on the order in which the box returns its
    // rows.
    const stored = ObjBox._constRouteCrewMemberBox.getAll().map((m) => m.crewMemberId);
    expect(stored.sort()).toEqual(['E1', 'E2', 'E3']);
    expect(h.route.routeCrewMemberList.items.map((m) => m.crewMemberId)).toEqual([
      'E1',
      'E2',
      'E3',
    ]);
    expect(h.route.qorVerificationComplete).toBe(false);
    expect(h.route.jobList.items[0]!.verificationComplete).not.toBe(true);
    // The refused completion never moved the bloc's index off 1, so one step back shows tab 0 and
    // clears the busy state.
    await h.step(-1);
    expect(h.last).toBeInstanceOf(ConstRouteVerifyStateInitialized);
    expect(h.bloc.getStackIndexValue).toBe(0);
  });
});
