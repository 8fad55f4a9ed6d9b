// Shared by the widget tests: the English table and small stand-ins.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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
