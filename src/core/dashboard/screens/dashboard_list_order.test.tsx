import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageLoader } from '../../../utils/helpers/lazy_page';
import { QorNavigator } from '../../../utils/helpers/navigator';
import type { DashboardDialogs } from './dashboard_dialogs_code';
import { useInStateOrder } from './dashboard_list_widget';

/** A loader of the dialogs' code that arrives when the test says. */
function laterCode() {
  let arrive!: (m: DashboardDialogs) => void;
  let fail!: (e: Error) => void;
  const importer = vi.fn(
    () =>
      new Promise<DashboardDialogs>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const code = new PageLoader<DashboardDialogs>(importer);
  return {
    code,
    importer,
    arrive: (m: DashboardDialogs) => arrive(m),
    fail: (e: Error) => fail(e),
  };
}

const dialogs = {} as DashboardDialogs;

/** The hook over a navigator that tells whether the screen was held each time a dialog opened. */
function inStateOrder(code: PageLoader<DashboardDialogs>) {
  const nav = new QorNavigator();
  const { result } = renderHook(() => useInStateOrder(nav, code));
  return { nav, o: () => result.current };
}

describe('what the dashboard states ask for, in order', () => {
  it('asks for the dialogs’ code only when a dialog is asked for; a step runs at once', () => {
    const { code, importer } = laterCode();
    const { nav, o } = inStateOrder(code);
    const ran: string[] = [];
    o().step(() => ran.push('redirect'));
    expect(ran).toEqual(['redirect']);
    expect(importer).not.toHaveBeenCalled();
    expect(nav.isOpening).toBe(false);
  });

  it('a dialog asked for before the code is in opens once it comes, and what follows waits behind it; the screen is held until then', async () => {
    const { code, importer, arrive } = laterCode();
    const { nav, o } = inStateOrder(code);
    const ran: string[] = [];
    const held = (what: string) => () => ran.push(`${what}${nav.isOpening ? ' (held)' : ''}`);
    o().dialog(held('proceed sheet'));
    o().step(held('redirect'));
    o().dialog(held('timer dialog'));
    expect(ran).toEqual([]);
    expect(nav.isOpening).toBe(true);
    expect(importer).toHaveBeenCalledTimes(1);
    await act(async () => arrive(dialogs));
    // Held until the frame after the last dialog waiting has opened, then let go.
    expect(ran).toEqual(['proceed sheet (held)', 'redirect (held)', 'timer dialog (held)']);
    nav.flushFrame();
    expect(nav.isOpening).toBe(false);
    // The code is in: the next state's dialogs and steps run at once, holding nothing.
    o().dialog((m) => ran.push(m === dialogs ? 'clock-out alert' : 'other code'));
    o().step(held('pop'));
    expect(ran.slice(3)).toEqual(['clock-out alert', 'pop']);
  });

  it('a load that fails drops its dialog, runs what follows, and the next dialog asks again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { code, importer, fail, arrive } = laterCode();
    const { nav, o } = inStateOrder(code);
    const ran: string[] = [];
    o().dialog(() => ran.push('lost'));
    o().step(() => ran.push('step'));
    await act(async () => fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(ran).toEqual(['step']);
    // Nothing is asked again until the next dialog, and the screen is not left held.
    expect(importer).toHaveBeenCalledTimes(1);
    nav.flushFrame();
    expect(nav.isOpening).toBe(false);
    o().dialog(() => ran.push('opened'));
    expect(importer).toHaveBeenCalledTimes(2);
    expect(nav.isOpening).toBe(true);
    await act(async () => arrive(dialogs));
    expect(ran).toEqual(['step', 'opened']);
    nav.flushFrame();
    expect(nav.isOpening).toBe(false);
  });
});
