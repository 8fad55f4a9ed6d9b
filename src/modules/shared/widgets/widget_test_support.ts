// Shared by the widget tests: the English table and small stand-ins.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { flushSync } from 'react-dom';
import { expect, vi } from 'vitest';
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { FakeAssetBundle } from '../../../platform/assets/asset_bundle.fake';
import { AppLocalizations, appLocale } from '../../../utils/helpers/localization';

export const EN: Record<string, string> = JSON.parse(
  readFileSync(resolve(process.cwd(), 'public/assets/i18n/en.json'), 'utf8'),
) as Record<string, string>;

/** Makes the English table the class-wide one. */
export async function loadEnglish(): Promise<void> {
  await AppLocalizations.load(
    appLocale('en'),
    new FakeAssetBundle({ 'assets/i18n/en.json': JSON.stringify(EN) }),
  );
}

/** Records the events a widget sends. */
export class EventRecorder<E> {
  readonly events: E[] = [];
  readonly emitEvent = (event: E): void => {
    this.events.push(event);
  };
  get names(): string[] {
    return this.events.map((e) => (e as object).constructor.name);
  }
}

type User = ReturnType<typeof userEvent.setup>;

/** One turn of the event loop, inside `act`. */
const nextTurn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const BUSY_VIEW = '[data-testid="pending-barrier"]';

/** Whether a busy view was put on the page since `watch` began; the watch then ends. */
function watchBusyViews(): () => boolean {
  const added: Node[] = [];
  const keep = (records: MutationRecord[]) => records.forEach((r) => added.push(...r.addedNodes));
  const watch = new MutationObserver(keep);
  watch.observe(document.body, { childList: true, subtree: true });
  return () => {
    keep(watch.takeRecords());
    watch.disconnect();
    return added.some(
      (n) => n instanceof Element && (n.matches(BUSY_VIEW) || n.querySelector(BUSY_VIEW) !== null),
    );
  };
}

/**
 * Empties the field, then types the text key by key as a person does, each key given its
 * turn of the event loop; the field must then show `shown` (the whole text unless told) and
 * still have the focus, and no busy view may have come up meanwhile (its barrier takes the
 * tap on the next field).
 */
export async function typeKeys(
  user: User,
  field: HTMLInputElement | HTMLTextAreaElement,
  text: string,
  shown = text,
  settle: () => Promise<unknown> = nextTurn,
): Promise<void> {
  const busyShown = watchBusyViews();
  await user.clear(field);
  if (text !== '') await user.keyboard(text);
  await settle();
  expect(field).toHaveValue(shown);
  expect(field).toHaveFocus();
  expect(busyShown(), 'a busy view came up while typing').toBe(false);
}

/**
 * From now until the returned undo, every state a bloc publishes is drawn in a render of its
 * own, as a browser draws a state that comes while a key's event is handled. The test
 * renderer would otherwise draw a busy state and the ready state after it in one render, and
 * a field that a busy state takes away would keep its focus and every key. Install it before
 * the view subscribes, that is before it is drawn.
 */
export function drawEveryState(): () => void {
  const listen = BlocEventStateBase.prototype.listenState;
  const spy = vi.spyOn(BlocEventStateBase.prototype, 'listenState').mockImplementation(function (
    this: BlocEventStateBase<never, never>,
    listener,
  ) {
    return listen.call(this, (state) => flushSync(() => listener(state)));
  });
  return () => spy.mockRestore();
}
