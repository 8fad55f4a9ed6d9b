import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../platform/clipboard/clipboard.fake';
import type { UrlLauncher } from '../../../platform/url_launcher';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { ValueSubject } from '../../../utils/helpers/subjects';
import {
  QorWSMaintNotesDTO,
  type QorWSMaintNotesValues,
} from '../../maint/models/qor_ws_maint_notes_dto';
import { QORReturnData } from '../models/qor_return_data';
import { ReFetchNotesForJob, type RouteEvent } from './bloc_contracts';
import { apiMessageFor, COPIED_TEXT, DialogHelpers, NO_DATA } from './dialog_helpers';
import { EN, EventRecorder, loadEnglish } from './widget_test_support';

// The tests find labels and buttons by the texts in `EN`, so the English strings must be loaded
// before any dialog is drawn.
beforeAll(loadEnglish);

/**
 * Sets only the status code, the one field that decides which notice is chosen.
 */
function answer(code: number): QORReturnData {
  const d = new QORReturnData();
  d.enumUserRouteStatus = code;
  return d;
}

describe('ReturnOfMessageForApiData', () => {
  it.each([
    [1, 'You need to redirect to dashboard, for updated route data'],
    [2, 'you need to re-fetch, the Job you updating currently removed from the route'],
    [3, 'The logged in user removed from the route, contact admin'],
    [
      4,
      'You need to redirect to dashboard, the route manually operated from web, please contact admin ',
    ],
    [
      5,
      'You need to redirect to dashboard, the route rolled back planned state, please contact admin',
    ],
  ])('code %i gives its styled text', (code, text) => {
    // `styled` is true for each code that has a text of its own; the drawing method picks its
    // typography by that flag.
    expect(apiMessageFor(answer(code))).toEqual({ text, styled: true });
    const { container } = render(<>{DialogHelpers.ReturnOfMessageForApiData(answer(code))}</>);
    // The trailing blank of code 4 is kept in what is drawn.
    expect(container.textContent).toBe(text);
  });

  // 0, 6 and 7 lie just outside the known codes 1 to 5, and null stands for no answer at all. All
  // four take the same fallback.
  it.each([[0], [6], [7], [null]])('%s gives "No Data" without style', (code) => {
    expect(apiMessageFor(code === null ? null : answer(code))).toEqual({
      text: NO_DATA,
      styled: false,
    });
  });
});

/** Opens whatever it is given, so only the dialog's own check stands between. */
class RecordingLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /**
   * Agreeing to every address means an empty `launched` list can only come from a refusal before
   * the launcher is reached.
   */
  async canLaunch(): Promise<boolean> {
    return true;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

class Snacks {
  shown: Array<[string, number]> = [];
  /**
   * An arrow property, because `openNotes` passes the function on without its object; a plain
   * method would lose `this` and could not reach `shown`.
   */
  showSnackBar = (m: string, s: number) => void this.shown.push([m, s]);
}

/**
 * Opens the dialog with the given field values over a minimal job screen. The defaults are a
 * maintenance job on an active route that may re-fetch, so a test names only what it changes.
 */
function openNotes(
  values: Partial<QorWSMaintNotesValues>,
  { module = 3, isActive = true, canReFetch = true } = {},
) {
  const nav = new QorNavigator();
  nav.register('/job', () => <p>job screen</p>);
  // The job screen is the base route, so one route left in the navigator means the dialog is gone.
  nav.start('/job');
  render(<NavigatorView navigator={nav} />);
  // The subject already holds notes when the dialog subscribes, since the dialog draws nothing
  // while its value is null.
  const notes = ValueSubject.seeded<QorWSMaintNotesDTO | null>(
    new QorWSMaintNotesDTO({ propertyId: 'p1', ...values }),
  );
  const bloc = new EventRecorder<RouteEvent>();
  const clipboard = new FakeClipboard();
  const launcher = new RecordingLauncher();
  const snacks = new Snacks();
  let closed = false;
  act(() => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would block
    // the test before it could click anything.
    void DialogHelpers.showWSNotesDialog(
      module,
      new ReFetchNotesForJob('p1', 'j1', 4),
      bloc,
      notes.stream,
      isActive,
      canReFetch,
      {
        navigator: nav,
        platform: { clipboard, launcher, showSnackBar: snacks.showSnackBar },
      },
    ).then(() => (closed = true));
  });
  // `isClosed` is a function so that it reads the flag when called; returning `closed` directly
  // would fix it at false.
  return { nav, notes, bloc, clipboard, launcher, snacks, isClosed: () => closed };
}

/**
 * Awaited first in each dialog test, as the sign that the dialog has been drawn.
 */
const title = () => screen.findByText(EN.notes!);

describe('showWSNotesDialog', () => {
  it('shows each field, "N/A" for blanks, and the sweep notes only for maintenance', async () => {
    // One plain value, one of blanks only and one with blanks around it: they should show as
    // "sweep lot B", "N/A" and " 42 " in turn.
    openNotes({ jobNotes: 'sweep lot B', specialInstructions: '   ', gateKeyNumber: ' 42 ' });
    await title();
    expect(screen.getByText(EN.sweep_notes!)).toBeInTheDocument();
    expect(screen.getByText('sweep lot B')).toBeInTheDocument();
    // Shown as stored, blanks and all.
    expect(
      screen.getByText((_t, el) => el?.textContent === ' 42 ' && el.tagName === 'P'),
    ).toBeInTheDocument();
    // A lower bound, because unset fields show "N/A" too and their number is not what this test is
    // about.
    expect(screen.getAllByText('N/A').length).toBeGreaterThanOrEqual(2);
  });

  it('a winter-service job has no sweep notes row', async () => {
    // The sweep text is supplied on purpose: the row must be missing because of the module, not
    // because there is nothing to show.
    openNotes({ jobNotes: 'sweep lot B' }, { module: 2 });
    await title();
    expect(screen.queryByText(EN.sweep_notes!)).toBeNull();
    expect(screen.queryByText('sweep lot B')).toBeNull();
  });

  it('copies a value trimmed, then says so for four seconds', async () => {
    const s = openNotes({ appLogin: '  crew7  ', appPassword: '  ' });
    await title();
    // A copy button is named by the word for copy plus its field's label, which tells the login,
    // password and PIN buttons apart.
    await userEvent.click(screen.getByRole('button', { name: `${EN.copy} ${EN.app_login}` }));
    expect(s.clipboard.written).toEqual(['crew7']);
    expect(s.snacks.shown).toEqual([[COPIED_TEXT, 4]]);
    // A blank password still has its copy button and copies an empty text.
    await userEvent.click(screen.getByRole('button', { name: `${EN.copy} ${EN.app_password}` }));
    expect(s.clipboard.written).toEqual(['crew7', '']);
    // No PIN at all: no copy button.
    expect(screen.queryByRole('button', { name: `${EN.copy} ${EN.app_pin}` })).toBeNull();
  });

  it('does not claim a copy the clipboard refused', async () => {
    const s = openNotes({ appPin: '1234' });
    // Replaces the method on this one fake, so the copy fails after the click and the dialog has
    // to handle the rejection.
    s.clipboard.setText = () => Promise.reject(new Error('denied'));
    await title();
    await userEvent.click(screen.getByRole('button', { name: `${EN.copy} ${EN.app_pin}` }));
    expect(s.snacks.shown).toEqual([]);
  });

  // Each case gives the stored address and the list the launcher should have received. The link is
  // drawn for all of them; the address is checked only on the tap.
  it.each<[string, string | null, string[]]>([
    ['a web address opens', 'https://videos.example.com/v/1', ['https://videos.example.com/v/1']],
    ['a script address opens nothing', 'javascript:alert(document.cookie)', []],
    ['a file address opens nothing', 'file:///etc/passwd', []],
    ['a data address opens nothing', 'data:text/html,<script>alert(1)</script>', []],
    ['an address without scheme opens nothing', '//videos.example.com/v/1', []],
  ])('video link: %s', async (_n, url, opened) => {
    const s = openNotes({ videoUrl: url });
    await title();
    await userEvent.click(screen.getByRole('button', { name: EN.go_to_video }));
    expect(s.launcher.launched).toEqual(opened);
    // Opening or refusing a video leaves the dialog where it is.
    expect(screen.getByText(EN.notes!)).toBeInTheDocument();
  });

  it('a video address of blanks shows neither label nor link', async () => {
    openNotes({ videoUrl: '   ' });
    await title();
    expect(screen.queryByText(EN.video_url!)).toBeNull();
    expect(screen.queryByRole('button', { name: EN.go_to_video })).toBeNull();
  });

  it('re-fetch sends its event, stays open, and the new notes replace the shown ones', async () => {
    const s = openNotes({ propertyNotes: 'old notes' });
    await title();
    await userEvent.click(screen.getByRole('button', { name: EN.reFetch }));
    // One click sends exactly one event; the dialog itself fetches nothing.
    expect(s.bloc.events).toHaveLength(1);
    expect(s.bloc.events[0]).toBeInstanceOf(ReFetchNotesForJob);
    // Plays the part of the finished re-fetch: the new value arrives on the same stream the open
    // dialog listens to, so it redraws without being reopened.
    await act(async () => {
      s.notes.add(new QorWSMaintNotesDTO({ propertyId: 'p1', propertyNotes: 'new notes' }));
    });
    expect(await screen.findByText('new notes')).toBeInTheDocument();
    expect(screen.queryByText('old notes')).toBeNull();
  });

  // Either condition alone is not enough: both must hold for the re-fetch button to appear.
  it.each([
    [true, false],
    [false, true],
  ])('active %s, can re-fetch %s: only "ok"', async (isActive, canReFetch) => {
    openNotes({}, { isActive, canReFetch });
    await title();
    expect(screen.queryByRole('button', { name: EN.reFetch })).toBeNull();
    expect(screen.getByRole('button', { name: EN.ok })).toBeInTheDocument();
  });

  it('"ok" closes the dialog and settles the call', async () => {
    const s = openNotes({});
    await title();
    await userEvent.click(screen.getByRole('button', { name: EN.ok }));
    // An empty async `act` lets pending promise callbacks run, among them the one that sets the
    // `closed` flag.
    await act(async () => {});
    expect(s.nav.routes).toHaveLength(1);
    expect(s.isClosed()).toBe(true);
  });
});
