/*
 * Draws the construction timer over a real ConstTimerBloc from the fixture and checks the tabs,
 * the editable fields, the job chooser and the opening snack bar. Most tests go through draw,
 * which builds a route and job, hands the bloc to showTimer and returns a settle function that
 * waits for React and the bloc's queue. Typed values are checked in the field, then in the local
 * store and, for some tests, in the job-actual post. The store is opened for each test and the
 * clock is reset after it, so each test must build its own route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeCameraPicker } from '../../../platform/camera/camera.fake';
import { setClock } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { constRoute, flush } from '../../shared/route/bloc/route_bloc.fixture';
import {
  drawEveryState,
  EN,
  loadEnglish,
  typeKeys,
} from '../../shared/widgets/widget_test_support';
import { ConstJobMaterial } from '../models/const_job_material';
import { ConstJobMiscellaneous } from '../models/const_job_miscellaneous';
import { ManualClock } from '../../../utils/helpers/date_time';
import { shownChooser } from '../widgets/job_chooser_sheet.fixture';
import { crew, setUp, utc } from './bloc/const_timer_bloc.fixture';
import { ConstConfirmComplete, ConstShowNextJob } from './bloc/const_timer_event';
import { ConstTimerWidget } from './const_timer_page';

openStoreForEachTest();
beforeAll(loadEnglish);
// The clock is shared by the whole module, so one set during a test would otherwise still be in
// force for the next.
afterEach(() => setClock(null));

/**
 * Status 5 draws a job in progress and 6 a completed one, the same numbers the page compares with.
 * The crew and the planned material go on the job before setUp, so they are there when the bloc
 * starts.
 */
async function draw({ status = 5, driver = true, jobs = ['J1'], timed = false } = {}) {
  const route = constRoute({ status: 3, jobs });
  const job = route.jobList.items[0]!;
  job.updateRPStatus(status);
  crew(job);
  const planned = Object.assign(new ConstJobMaterial(), {
    id: 'M-1',
    productName: 'Hot mix',
    quantity: 12,
    unitName: 'ton',
  });
  // The id is what makes this line a planned one: MaterialCard takes a null id to mean added on
  // the device, and shows a price field just for those.
  job.materialList.add(planned);
  if (timed) {
    // Timed from the start.
    route.actualStartTime = utc('2024-01-05T08:30:00Z');
    // The start lies half an hour before the clock's 09:00, and the crew is already heading to
    // this job when the timer opens.
    route.onTheWayToJobId = job.id;
  }
  const t = setUp({
    route,
    driver,
    clock: new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch),
  });
  const settle = await showTimer(t);
  if (timed) {
    // A material and an item added on the device after the timer opened, not yet stored:
    // each gets its store key at the first key typed into it.
    job.materialList.add(
      Object.assign(new ConstJobMaterial(), { productName: 'Sand', actualVendorSiteName: 'Pit 4' }),
    );
    job.miscellaneousList.add(
      Object.assign(new ConstJobMiscellaneous(), { miscItemName: 'Cones', quantity: 2 }),
    );
    // Adding to the job's lists does not redraw the detail tab, which shows what these two streams
    // deliver. Both are therefore fed by hand, and settle lets the new cards appear.
    t.bloc.onCJMListSink.add(job.materialList.items);
    t.bloc.onCJMNewListSink.add(job.miscellaneousList.items);
    await settle();
  }
  return { ...t, job, route, planned, settle };
}

/** Draws the set-up bloc's timer on a navigator of its own; resolves once its start is done. */
async function showTimer(t: ReturnType<typeof setUp>) {
  const nav = new QorNavigator();
  nav.register('/constTimer', () => (
    <ConstTimerWidget bloc={t.bloc} navigator={nav} picker={new FakeCameraPicker()} />
  ));
  nav.start('/constTimer');
  render(<NavigatorView navigator={nav} />);
  // The first flush lets pending work reach the bloc, whenIdle waits for its handlers, and the
  // second flush lets their results reach the screen. It runs inside act so that React has applied
  // the updates before a test looks at them.
  const settle = () =>
    act(async () => {
      await flush();
      await t.bloc.whenIdle();
      await flush();
    });
  await settle();
  return settle;
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

const actualField = (testId: string, name: string) =>
  within(screen.getByTestId(testId)).getByLabelText<HTMLInputElement>(name, {
    selector: 'input',
  });

describe('ConstTimerWidget', () => {
  it('a helper gets the job, images and notes tabs, no materials', async () => {
    await draw({ driver: false });
    expect(tabs()).toEqual([EN.job, 'Images', EN.notes]);
  });

  it('a planned material shows its plan and no price; an emptied quantity stores 0, the price stays unset', async () => {
    const t = await draw();
    expect(tabs()).toEqual([EN.job, EN.detail, 'Images', EN.notes]);
    await userEvent.click(screen.getByRole('tab', { name: EN.detail }));
    await screen.findByText(`${EN.planned_qty} : 12 ton`);
    expect(screen.queryByLabelText(EN.actual_price!)).toBeNull();
    const qty = screen.getByLabelText(EN.actual_qty!);
    // The empty text reaches the bloc as "0.0", which stores 0. The same event carries the
    // untouched price as an empty string, since it is null on the record, and that must not turn
    // into a 0.
    fireEvent.change(qty, { target: { value: '' } });
    await act(async () => {
      await flush();
      await t.bloc.whenIdle();
    });
    const stored = DaoService._instance.constMaterialDao.box.get(t.planned.localId)!;
    expect([stored.actualQuantity, stored.actualPrice]).toEqual([0, null]);
  });

  it('a completed job offers no complete button, shows its values as text and keeps the comments read-only', async () => {
    await draw({ status: 6 });
    expect(screen.queryByRole('button', { name: EN.complete_job_btn })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: EN.detail }));
    await screen.findByText(`${EN.planned_qty} : 12 ton`);
    expect(screen.queryByLabelText(EN.actual_qty!)).toBeNull();
    // The planned material has no price row and its quantity is null, so exactly one "0.0" is
    // expected; getByText would fail on a second one.
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: EN.add_new })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: EN.notes }));
    expect(screen.getByLabelText(EN.crew_comments!).hasAttribute('readonly')).toBe(true);
    // The four hits are the four office notes. The detail tab is unmounted by now, so the "no
    // data" text of its empty item list does not add a fifth.
    expect(screen.getAllByText(EN.no_data!)).toHaveLength(4);
  });
});

describe('ConstTimerWidget after the job', () => {
  it('with no job preselected the chooser asks "select_loc_start_txt"; rows show the service number and the window, or the window alone', async () => {
    // J1 is completed and J2 and J3 get status 5 below, which leaves no job for the chooser to
    // pick beforehand. J3 has no service number, and its row must drop that part instead of
    // showing a blank.
    const t = await draw({ status: 6, jobs: ['J1', 'J2', 'J3'] });
    // Jobs in progress only: nothing is preselected.
    const [, running, bare] = t.route.jobList.items;
    Object.assign(running!, {
      enumJobStatusValue: 5,
      jobServiceNumber: 'SN-1042',
      displayStartTime: '8:00 AM',
      displayEndTime: '9:00 AM',
    });
    Object.assign(bare!, {
      enumJobStatusValue: 5,
      jobServiceNumber: null,
      displayStartTime: '10:00 AM',
      displayEndTime: '11:30 AM',
    });
    t.bloc.emitEvent(new ConstShowNextJob());
    await t.settle();
    const { heading, rows } = await shownChooser();
    expect(heading).toBe(EN.select_loc_start_txt);
    expect(rows).toEqual([
      ['Property J2', 'SN-1042', '8:00 AM - 9:00 AM'],
      ['Property J3', '10:00 AM - 11:30 AM'],
    ]);
  });
});

describe('ConstTimerWidget lines added on the device', () => {
  it('the added material and every item show the vendor-site glyph before the site', async () => {
    const t = await draw();
    const added = Object.assign(new ConstJobMaterial(), {
      productName: 'Crack filler',
      actualVendorSiteName: 'North Yard',
    });
    const item = Object.assign(new ConstJobMiscellaneous(), {
      miscItemName: 'Cones',
      actualVendorSiteName: 'South Depot',
    });
    t.job.materialList.add(added);
    t.job.miscellaneousList.add(item);
    t.bloc.onCJMListSink.add(t.job.materialList.items);
    t.bloc.onCJMNewListSink.add(t.job.miscellaneousList.items);
    await userEvent.click(screen.getByRole('tab', { name: EN.detail }));
    await t.settle();
    const siteLine = (card: HTMLElement, site: string) => {
      const text = within(card).getByText(site);
      return text.previousElementSibling?.getAttribute('data-glyph');
    };
    // The first card is the planned material from draw, which shows its plan instead of a vendor
    // site, so it is skipped.
    const [, addedCard] = screen.getAllByTestId('timer-material');
    expect(siteLine(addedCard!, 'North Yard')).toBe('e808');
    expect(siteLine(screen.getByTestId('timer-item'), 'South Depot')).toBe('e808');
  });
});

describe('ConstTimerWidget: typing', () => {
  beforeEach(drawEveryState);

  it('crew comments and the actual fields keep every key and their focus; the stored job and the job-actual post carry them', async () => {
    const t = await draw({ timed: true });
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: EN.detail }));
    await screen.findByText('Sand');
    const added = screen.getAllByTestId('timer-material')[1]!;
    // Both material cards carry the test id "timer-material", so actualField could not tell them
    // apart. The renamed attribute survives redraws because React rewrites an attribute when its
    // prop changes, and this prop stays the same.
    added.dataset['testid'] = 'added-material';
    // The lines go before the notes: storing a note stores the job, and with it the lines.
    const unstored = [t.job.materialList.items[1]!, t.job.miscellaneousList.items[0]!];
    // A localId of 0 means the record has no store key yet. This makes sure the typing below
    // starts from unstored lines.
    expect(unstored.map((r) => r.localId)).toEqual([0, 0]);
    for (const testId of ['added-material', 'timer-item']) {
      // Each event carries both quantity and price, the one not being typed read back from the
      // record. Typing the price second thus also shows that the 12.5 had reached the record and
      // was not overwritten.
      await typeKeys(user, actualField(testId, EN.actual_qty!), '12.5');
      await typeKeys(user, actualField(testId, EN.actual_price!), '85');
    }

    await user.click(screen.getByRole('tab', { name: EN.notes }));
    await typeKeys(user, screen.getByLabelText(EN.crew_comments!), 'Curb and gutter');

    const stored = DaoService._instance.constJobDao.getJobById('J1')!;
    expect(stored.jobNotes.target?.jobActualNotes).toBe('Curb and gutter');
    const lines = [stored.materialList.items[1]!, stored.miscellaneousList.items[0]!];
    expect(lines.map((r) => [r.actualQuantity, r.actualPrice])).toEqual([
      [12.5, 85],
      [12.5, 85],
    ]);

    await act(() => t.send(new ConstConfirmComplete()));
    const body = t.actualBodies[0]!;
    expect((body['jobNotes'] as Record<string, unknown>)['jobActualNotes']).toBe('Curb and gutter');
    const sent = [
      (body['materialList'] as Record<string, unknown>[])[1]!,
      (body['miscellaneousList'] as Record<string, unknown>[])[0]!,
    ];
    expect(sent.map((r) => [r['actualQuantity'], r['actualPrice']])).toEqual([
      [12.5, 85],
      [12.5, 85],
    ]);
  });

  // A paste over the 500 limit keeps what fits, never half a character.
  it.each([
    ['600 letters', 'x'.repeat(600), 'x'.repeat(500)],
    ['emoji across the limit', `${'x'.repeat(498)}${'🏢'.repeat(3)}`, `${'x'.repeat(498)}🏢🏢`],
    ['a mark across the limit', `${'x'.repeat(499)}e\u0301`, 'x'.repeat(499)],
  ])('a paste of %s into the crew comments keeps the start that fits', async (_n, pasted, kept) => {
    // The limit counts whole code points: 498 letters and two emoji make 500, though each emoji
    // takes two string units. In the last case the letter is number 500 and its combining mark
    // number 501, so both go and 499 letters stay.
    const t = await draw({ timed: true });
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: EN.notes }));
    const field = screen.getByLabelText<HTMLTextAreaElement>(EN.crew_comments!);
    // The paste goes to the focused element, so the field has to be clicked first.
    await user.click(field);
    await user.paste(pasted);
    await t.settle();
    expect(field.value).toBe(kept);
    expect(field).toHaveFocus();
    const stored = DaoService._instance.constJobDao.getJobById('J1')!;
    expect(stored.jobNotes.target?.jobActualNotes).toBe(kept);
    await act(() => t.send(new ConstConfirmComplete()));
    expect((t.actualBodies[0]!['jobNotes'] as Record<string, unknown>)['jobActualNotes']).toBe(
      kept,
    );
  });

  // The field keeps what the range lets be typed; the number rule stores it (0 for none).
  it.each([
    ['12.', '12.', 12],
    ['-', '', 0],
    ['', '', 0],
    ['.', '.', 0],
  ])('typing "%s" shows "%s" and stores %s', async (typed, shown, stored) => {
    const t = await draw();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: EN.detail }));
    const field = await screen.findByLabelText<HTMLInputElement>(EN.actual_qty!);
    // The callback drains the bloc's queue around the typing. "-" is refused, so the field stays
    // empty, while "." stays in view but does not parse and is sent as "0.0". "12." keeps its
    // point on screen and is stored as 12.
    await typeKeys(user, field, typed, shown, () =>
      act(async () => {
        await flush();
        await t.bloc.whenIdle();
      }),
    );
    expect(DaoService._instance.constMaterialDao.box.get(t.planned.localId)!.actualQuantity).toBe(
      stored,
    );
  });
});

describe('opening the timer on the job the crew heads to', () => {
  it.each([
    ['not yet running', 'Timer started', false],
    ['already running', 'Job running', true],
  ])('a job %s: "%s" for the default two seconds', async (_n, text, running) => {
    const route = constRoute({ status: 3, jobs: ['J1'] });
    route.onTheWayToJobId = 'J1';
    const job = route.jobList.items[0]!;
    // This flag alone separates the two cases and decides the text; the ticker must run in both.
    job.jobRunning = running;
    crew(job);
    const t = setUp({
      route,
      clock: new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch),
    });
    await showTimer(t);
    // The fixture writes a length other than two seconds beside the text.
    expect(t.snacks).toEqual([text]);
    expect(t.ticker.running).toBe(true);
  });
});
