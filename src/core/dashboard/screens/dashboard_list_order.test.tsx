import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageLoader } from '../../../utils/helpers/lazy_page';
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

describe('what the dashboard states ask for, in order', () => {
  it('asks for the dialogs’ code only when a dialog is asked for; a step runs at once', () => {
    const { code, importer } = laterCode();
    const { result } = renderHook(() => useInStateOrder(code));
    const ran: string[] = [];
    result.current.step(() => ran.push('redirect'));
    expect(ran).toEqual(['redirect']);
    expect(importer).not.toHaveBeenCalled();
  });

  it('a dialog asked for before the code is in opens once it comes, and what follows waits behind it', async () => {
    const { code, importer, arrive } = laterCode();
    const { result } = renderHook(() => useInStateOrder(code));
    const ran: string[] = [];
    result.current.dialog(() => ran.push('proceed sheet'));
    result.current.step(() => ran.push('redirect'));
    result.current.dialog(() => ran.push('timer dialog'));
    expect(ran).toEqual([]);
    expect(importer).toHaveBeenCalledTimes(1);
    await act(async () => arrive(dialogs));
    expect(ran).toEqual(['proceed sheet', 'redirect', 'timer dialog']);
    // The code is in: the next state's dialogs and steps run at once.
    result.current.dialog((m) => ran.push(m === dialogs ? 'clock-out alert' : 'other code'));
    result.current.step(() => ran.push('pop'));
    expect(ran.slice(3)).toEqual(['clock-out alert', 'pop']);
  });

  it('a load that fails drops its dialog, runs what follows, and the next dialog asks again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { code, importer, fail, arrive } = laterCode();
    const { result } = renderHook(() => useInStateOrder(code));
    const ran: string[] = [];
    result.current.dialog(() => ran.push('lost'));
    result.current.step(() => ran.push('step'));
    await act(async () => fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(ran).toEqual(['step']);
    result.current.dialog(() => ran.push('opened'));
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => arrive(dialogs));
    expect(ran).toEqual(['step', 'opened']);
  });
});
