/*
 * Checks that a tick and an untick travel through the site-inspection bloc into the real local
 * store. The bloc gets a real DAO for storing but a plain array in place of the navigation
 * service, so publishing can be counted. The clock is fixed, which makes the stored time exact.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, ManualClock } from '../../../utils/helpers/date_time';
import { WSRouteDao } from '../../../utils/helpers/local_store/ws/ws_daos';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { flush } from '../../shared/route/bloc/route_bloc.fixture';
import { WSJob } from '../models/ws_job';
import { WSRoute } from '../models/ws_route';
import { WSRPSiteInspection } from '../models/ws_rp_site_inspection';
import {
  WSSiteInspectionBloc,
  WSSiteInspectionEventStart,
  WSSiteInspectionStateInitialized,
} from './ws_site_inspection_bloc';

/**
 * DateTime.nowUtc in the bloc is expected to read this clock, hence the 09:12 UTC in the
 * assertions below.
 */
const clock = new ManualClock(DateTime.utc(2024, 3, 5, 9, 12, 0).microsecondsSinceEpoch);
openStoreForEachTest(clock);

function setUp() {
  const route = new WSRoute();
  route.id = 'WR-1';
  const job = new WSJob();
  job.id = 'WR-1-J2';
  // List order, whatever the sequence numbers say.
  for (const [id, seq, name] of [
    ['C2', 2, 'Walkways salted'],
    ['C1', 1, 'Entrances clear'],
  ] as const) {
    job.siteInspectionList.add(
      new WSRPSiteInspection({ wsCheckListId: id, sequence: seq, name, verified: false }),
    );
  }
  route.jobList.add(job);
  const published: WSRoute[] = [];
  const dao = new WSRouteDao();
  const bloc = new WSSiteInspectionBloc(route, job, {
    publishViewedRoute: (r) => published.push(r),
    storeItems: (items) => dao.updateSiteInspectionList(items),
  });
  // Reads the rows back from the box, not from the job, so an item changed in memory but never
  // stored would show up as a failure.
  const stored = () =>
    dao.siteInspectionBox
      .getAll()
      .map((i) => [i.wsCheckListId, i.verified, i.verifiedTime?.toUtc().toIso8601String() ?? null]);
  return { bloc, job, published, stored };
}

describe('WSSiteInspectionBloc', () => {
  it('a tick stores the list at once with a UTC time, an untick without one', async () => {
    const t = setUp();
    t.bloc.emitEvent(new WSSiteInspectionEventStart());
    await t.bloc.whenIdle();
    expect(t.bloc.currentState).toBeInstanceOf(WSSiteInspectionStateInitialized);
    t.bloc.onVerifiedChanged(true, 'C1');
    await t.bloc.whenIdle();
    await flush();
    // C2 was not touched but is stored as well, because an update writes the whole list.
    // arrayContaining leaves the row order open.
    expect(t.stored()).toEqual(
      expect.arrayContaining([
        ['C1', true, '2024-03-05T09:12:00.000Z'],
        ['C2', false, null],
      ]),
    );
    t.bloc.onVerifiedChanged(false, 'C1');
    await t.bloc.whenIdle();
    await flush();
    expect(t.stored()).toEqual(expect.arrayContaining([['C1', false, null]]));
    // One publication for the tick and one for the untick; the start event publishes nothing.
    expect(t.published).toHaveLength(2);
  });
});
