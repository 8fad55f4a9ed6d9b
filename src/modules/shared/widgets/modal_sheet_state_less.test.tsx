/*
 * Drives the modal sheet through a real QorNavigator and NavigatorView and checks what each way of
 * closing it does. The fake bloc and userCall write to one shared log, together with whether the
 * sheet was still open at that moment, so an expected log fixes both which calls are made and
 * their order relative to closing. Time comes from a hand-moved clock, which lets the tests place
 * taps inside or after the barrier's grace period without waiting.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import { BARRIER_GRACE_MS, QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { showModalSheet, type ModalSheetStateLessProps } from './modal_sheet_state_less';
import { EN, loadEnglish } from './widget_test_support';

/**
 * The name is what ends up in the log, so an expected entry can tell the three events apart.
 */
class TestEvent extends BlocEvent {
  constructor(readonly name: string) {
    super();
  }
}

let nav: QorNavigator;
let log: string[];
/** The navigator's UI clock, moved by hand; the sheet opens at 0. */
let now = 0;
/**
 * `sheetOpen` is read when the event arrives: "open=false" proves that the route was removed
 * before the bloc heard of it.
 */
const bloc = { emitEvent: (e: TestEvent) => log.push(`event ${e.name} open=${sheetOpen()}`) };
const sheetOpen = () => nav.routes.some((r) => r.kind === 'overlay');

beforeAll(loadEnglish);

// The log, clock and navigator start afresh for each test, so no overlay or entry carries over.
// The navigator reads `now` through a closure, so a later assignment moves its clock.
beforeEach(() => {
  log = [];
  now = 0;
  nav = new QorNavigator({ now: () => now });
  nav.register('/home', () => <p>home page</p>);
  nav.start('/home');
  // Screen height 800 with vertical insets of 40 + 20 = 60; the height of the area below the panel
  // is worked out from these.
  SizeConfig.init({ width: 390, height: 800, insets: { top: 40, bottom: 20, left: 0, right: 0 } });
});

/**
 * Renders the navigator first and then opens a 300 high sheet with one button; `extra` is spread
 * last and can replace any of these props.
 */
function open(extra: Partial<ModalSheetStateLessProps<TestEvent>> = {}) {
  render(<NavigatorView navigator={nav} />);
  act(() => {
    // The promise settles only once the sheet is gone, so awaiting it here would hang the test.
    void showModalSheet<TestEvent>({
      bloc,
      blocEvent: new TestEvent('one'),
      btnText1: 'Yes',
      btnText2: '',
      widget: <p>Start the route?</p>,
      height: 300,
      navigator: nav,
      ...extra,
    });
  });
  expect(screen.getByText('Start the route?')).toBeInTheDocument();
}

const userCall = () => log.push(`userCall open=${sheetOpen()}`);

describe('ModalSheetStateLess', () => {
  it('shows one centred button without a gap when the second caption is empty', () => {
    open();
    const buttons = screen.getAllByRole('button', { name: /Yes|No/ });
    expect(buttons).toHaveLength(1);
    expect(getComputedStyle(buttons[0]!.parentElement!).gap).toBe('0px');
  });

  it('is a modal dialog named by its body, the buttons left out', () => {
    open({ btnText2: 'No', blocEvent2: new TestEvent('two') });
    const dialog = screen.getByRole('dialog', { name: 'Start the route?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
  });

  it('spaces two buttons apart', () => {
    open({ btnText2: 'No', blocEvent2: new TestEvent('two') });
    const yes = screen.getByRole('button', { name: 'Yes' });
    expect(getComputedStyle(yes.parentElement!).gap).not.toBe('0px');
  });

  // Each row gives extra props, the button to press and the full log expected. The first button
  // runs userCall only when there is no second event, and both buttons close before sending; the
  // close icon sends first and closes afterwards.
  it.each([
    [
      'two buttons, first pressed: no call, closed, first event',
      { btnText2: 'No', blocEvent2: new TestEvent('two'), userCall },
      'Yes',
      ['event one open=false'],
    ],
    [
      'two buttons, second pressed: call, closed, second event',
      { btnText2: 'No', blocEvent2: new TestEvent('two'), userCall },
      'No',
      ['userCall open=true', 'event two open=false'],
    ],
    [
      'one button without a second event: call before closing',
      { userCall },
      'Yes',
      ['userCall open=true', 'event one open=false'],
    ],
    [
      'one button with a second event given: no call',
      { userCall, blocEvent2: new TestEvent('two') },
      'Yes',
      ['event one open=false'],
    ],
    [
      'close icon with a dismissal event: event before closing',
      { blocEvent3: new TestEvent('three') },
      EN.close,
      ['event three open=true'],
    ],
    ['close icon without a dismissal event: nothing sent', {}, EN.close, []],
  ] as const)('%s', async (_, extra, press, expected) => {
    open(extra as Partial<ModalSheetStateLessProps<TestEvent>>);
    await userEvent.click(screen.getByRole('button', { name: press }));
    expect(log).toEqual(expected);
    expect(sheetOpen()).toBe(false);
    expect(screen.queryByText('Start the route?')).not.toBeInTheDocument();
  });

  it('dismisses by a tap below the panel, sending the dismissal event', async () => {
    open({ blocEvent3: new TestEvent('three') });
    const outside = screen.getByTestId('modal-sheet-outside');
    // 800 - (300 + 60) = 440: what is left under the panel once the insets are taken off.
    expect(outside.style.height || getComputedStyle(outside).height).toBe('440px');
    // The sheet opened at 0, so this tap comes 500 ms after the grace period and counts as a
    // dismissal.
    now = BARRIER_GRACE_MS + 500;
    await userEvent.click(outside);
    expect(log).toEqual(['event three open=true']);
    expect(sheetOpen()).toBe(false);
  });

  it('the later taps of a double or triple tap that opened it land below the panel and do nothing', async () => {
    open({ blocEvent3: new TestEvent('three') });
    const outside = screen.getByTestId('modal-sheet-outside');
    // Both times must stay below BARRIER_GRACE_MS for the taps to be ignored.
    for (const at of [100, 200]) {
      now = at;
      await userEvent.click(outside);
    }
    expect(log).toEqual([]);
    expect(sheetOpen()).toBe(true);
    // Its buttons are not held: "Yes" right after the taps answers.
    now = 250;
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(log).toEqual(['event one open=false']);
  });

  // The area exists only while the panel is lower than the 800 screen, so the equal height is the
  // boundary case.
  it.each([800, 900])('leaves no tappable area for a height of %d', (height) => {
    open({ height });
    expect(screen.queryByTestId('modal-sheet-outside')).not.toBeInTheDocument();
  });

  // System back goes through the navigator and not the sheet's own dismiss handler, which is why
  // blocEvent3 stays unsent.
  it('closes on the system back without sending anything', () => {
    open({ blocEvent3: new TestEvent('three') });
    act(() => {
      nav.handleSystemBack();
    });
    expect(log).toEqual([]);
    expect(sheetOpen()).toBe(false);
  });

  // The two icons have independent conditions that share only `img`, so neither replaces the
  // other.
  it('draws the plain and the gradient icon when both colour and gradient are given', () => {
    open({ img: 0xe823, iconColor: '#4A996C', linearGradient: { colors: ['#2777FD', '#89BE82'] } });
    expect(screen.getByTestId('sheet-icon')).toBeInTheDocument();
    expect(screen.getByTestId('sheet-gradient-icon')).toBeInTheDocument();
  });
});
