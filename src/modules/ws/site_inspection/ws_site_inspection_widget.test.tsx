/*
 * Drives the widget through real clicks and checks both the check box and the rows in the local
 * store. Status 5 stands for an editable job and status 6 for a read-only one, the two sides of
 * the widget's limit. The bloc stores through a real DAO, and publishing is switched off because
 * these tests don't look at it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { DateTime, ManualClock } from '../../../utils/helpers/date_time';
import { WSRouteDao } from '../../../utils/helpers/local_store/ws/ws_daos';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { flush } from '../../shared/route/bloc/route_bloc.fixture';
import { loadEnglish } from '../../shared/widgets/widget_test_support';
import { WSJob } from '../models/ws_job';
import { WSRoute } from '../models/ws_route';
import { WSRPSiteInspection } from '../models/ws_rp_site_inspection';
import { WSSiteInspectionBloc } from './ws_site_inspection_bloc';
import { WSSiteInspectionWidget } from './ws_site_inspection_widget';

// The widget translates its texts, so the English ones are loaded before the first render.
beforeAll(loadEnglish);
openStoreForEachTest(new ManualClock(DateTime.utc(2024, 3, 5, 9, 12).microsecondsSinceEpoch));

/**
 * Renders a job with one unticked item and returns once the list is on screen, so a test can click
 * straight away.
 */
async function draw(status: number) {
  const route = new WSRoute();
  route.id = 'WR-1';
  const job = new WSJob();
  job.id = 'WR-1-J1';
  job.enumJobStatusValue = status;
  job.siteInspectionList.add(
    new WSRPSiteInspection({ wsCheckListId: 'C1', sequence: 1, name: 'Entrances clear' }),
  );
  route.jobList.add(job);
  const dao = new WSRouteDao();
  const bloc = new WSSiteInspectionBloc(route, job, {
    publishViewedRoute: () => undefined,
    storeItems: (items) => dao.updateSiteInspectionList(items),
  });
  render(
    <BlocProvider bloc={bloc}>
      <WSSiteInspectionWidget />
    </BlocProvider>,
  );
  // Lets the start or update event run to its end inside act, so React has applied the resulting
  // state before the test looks at the screen. It must follow each click for the same reason.
  const settle = () =>
    act(async () => {
      await flush();
      await bloc.whenIdle();
    });
  await settle();
  const stored = () =>
    dao.siteInspectionBox
      .getAll()
      .map((i) => [i.verified, i.verifiedTime?.toUtc().toIso8601String() ?? null]);
  return { settle, stored };
}

describe('WSSiteInspectionWidget', () => {
  it('a tap on the title ticks the item and stores it; a second tap unticks it', async () => {
    const s = await draw(5);
    const user = userEvent.setup();
    // The click lands on the label text, not on the box, which proves that the label toggles the
    // check box.
    await user.click(screen.getByText('1) Entrances clear'));
    await s.settle();
    expect(screen.getByRole('checkbox', { name: '1) Entrances clear' })).toBeChecked();
    expect(s.stored()).toEqual([[true, '2024-03-05T09:12:00.000Z']]);
    await user.click(screen.getByText('1) Entrances clear'));
    await s.settle();
    expect(screen.getByRole('checkbox', { name: '1) Entrances clear' })).not.toBeChecked();
    // Still one row: the untick replaced the stored item and did not add a second.
    expect(s.stored()).toEqual([[false, null]]);
  });

  it('on a completed job a tap on the title changes and stores nothing', async () => {
    const s = await draw(6);
    await userEvent.click(screen.getByText('1) Entrances clear'));
    await s.settle();
    expect(screen.getByRole('checkbox', { name: '1) Entrances clear' })).not.toBeChecked();
    // The box stays empty because rows are written by an update event, and a disabled check box
    // never raises one.
    expect(s.stored()).toEqual([]);
  });
});
