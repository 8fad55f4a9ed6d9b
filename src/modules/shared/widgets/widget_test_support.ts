// Shared by the widget tests: the English table and small stand-ins.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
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

/**
 * Empties the field, then types the text key by key as a person does, each key given its
 * turn of the event loop; the field must then show `shown` (the whole text unless told) and
 * still have the focus.
 */
export async function typeKeys(
  user: User,
  field: HTMLInputElement | HTMLTextAreaElement,
  text: string,
  shown = text,
  settle: () => Promise<unknown> = nextTurn,
): Promise<void> {
  await user.clear(field);
  if (text !== '') await user.keyboard(text);
  await settle();
  expect(field).toHaveValue(shown);
  expect(field).toHaveFocus();
}
