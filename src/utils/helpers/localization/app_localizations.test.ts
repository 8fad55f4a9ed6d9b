/*
 * Checks the class-wide translation table and the choice of the start language against in-memory
 * assets, device and secure storage. The table and its request counter are static, so they outlive
 * a test and are reset around each one. The first group loads tables through `AppLocalizations` or
 * a delegate and then reads texts back; the second compares the returned language code with what
 * the store holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../../../platform/assets/asset_bundle.fake';
import { FakeDeviceInfo } from '../../../platform/device/device.fake';
import { FakeSecureKeyValueStore } from '../../../platform/secure_storage/secure_storage.fake';
import { SecureStorageProvider } from '../../services/secure_storage_provider';
import { AppLocalizations, SpecificLocalizationDelegate, appLocale } from './app_localizations';
import { chooseNoPermissionLanguage, chooseStartLanguage } from './language_choice';

const EN = 'assets/i18n/en.json';
const ES = 'assets/i18n/es.json';

let assets: FakeAssetBundle;
beforeEach(() => {
  // Besides emptying the table, the reset raises the request number, so a load left over from an
  // earlier test can no longer replace the table.
  AppLocalizations.reset();
  // Spanish lacks `only_en` on purpose: that key shows whether a switch replaces the table or
  // merges into it.
  assets = new FakeAssetBundle({
    [EN]: JSON.stringify({ ok: 'OK', only_en: 'English only', count: 12, flag: true, gone: null }),
    [ES]: JSON.stringify({ ok: 'Aceptar' }),
  });
});
afterEach(() => AppLocalizations.reset());

describe('AppLocalizations', () => {
  it('gives "" before any load and for absent keys, from instances and blocs alike', async () => {
    expect(AppLocalizations.translateForBloc('ok')).toBe('');
    const en = await AppLocalizations.load(appLocale('en'), assets);
    expect(en.translate('ok')).toBe('OK');
    expect(en.currentLanguage).toBe('en');
    expect(en.translate('missing')).toBe('');
    expect(AppLocalizations.translateForBloc('missing')).toBe('');
  });

  it('shows non-text values as their text form', async () => {
    const en = await AppLocalizations.load(appLocale('en'), assets);
    expect([en.translate('count'), en.translate('flag'), en.translate('gone')]).toEqual([
      '12',
      'true',
      'null',
    ]);
  });

  it('replaces the table as a whole on a switch', async () => {
    // The delegate is bound to English and ignores the "fr" it is handed; no French table exists
    // in the bundle.
    const en = await new SpecificLocalizationDelegate(appLocale('en')).load(
      appLocale('fr'),
      assets,
    );
    await new SpecificLocalizationDelegate(appLocale('es')).load(null, assets);
    // Every instance reads the one table.
    expect(en.translate('ok')).toBe('Aceptar');
    // A merged table would still give the English text here.
    expect(en.translate('only_en')).toBe('');
  });

  it.each([
    ['English finishes after Spanish', [ES, EN]],
    ['Spanish finishes after English', [EN, ES]],
  ])('keeps the language asked for last when %s', async (_, finishOrder) => {
    // Held files keep both loads waiting, so the test alone decides which finishes first.
    assets.hold(EN);
    assets.hold(ES);
    // Properties are evaluated from top to bottom, so English gets the lower request number and
    // Spanish is the language asked for last in both cases.
    const loads: Record<string, Promise<AppLocalizations>> = {
      [EN]: AppLocalizations.load(appLocale('en'), assets),
      [ES]: AppLocalizations.load(appLocale('es'), assets),
    };
    for (const path of finishOrder) {
      assets.release(path);
      // Waiting for each load before the next release makes the finishing order certain. A late
      // English load still resolves, but its number is stale and the table stays Spanish.
      await loads[path];
    }
    expect(AppLocalizations.translateForBloc('ok')).toBe('Aceptar');
  });

  it.each([
    ['a missing table', null],
    ['a table that is not JSON', '{"ok":'],
    ['a JSON list', '["ok"]'],
  ])('rejects %s and keeps the current texts', async (_, text) => {
    await AppLocalizations.load(appLocale('en'), assets);
    // Null stands for a file that is absent, as opposed to one with unusable content.
    if (text !== null) assets.files.set(ES, text);
    else assets.files.delete(ES);
    await expect(AppLocalizations.load(appLocale('es'), assets)).rejects.toThrow();
    expect(AppLocalizations.translateForBloc('ok')).toBe('OK');
  });
});

describe('language at start', () => {
  // The columns are the stored code, the device language and the expected result; a null stored
  // code means the store starts empty.
  it.each([
    ['a Spanish device', null, 'es', 'es'],
    ['a French device', null, 'fr', 'en'],
    ['a device without language', null, '', 'en'],
    ['"en" stored on a Spanish device', 'en', 'es', 'en'],
    ['"es" stored on an English device', 'es', 'en', 'es'],
    ['an unknown stored code', 'de', 'es', 'es'],
  ])('main application with %s', async (_, stored, device, expected) => {
    const store = new FakeSecureKeyValueStore(stored === null ? {} : { Language: stored });
    const code = await chooseStartLanguage(
      new SecureStorageProvider(store),
      new FakeDeviceInfo(device),
    );
    expect(code).toBe(expected);
    // A supported stored code stays untouched, while a missing or unknown one is overwritten by
    // the result: "de" on a Spanish device becomes "es".
    expect(store.values.get('Language')).toBe(
      stored === 'en' || stored === 'es' ? stored : expected,
    );
  });

  it.each([
    [null, 'en'],
    ['es', 'es'],
    ['en', 'en'],
  ])(
    'no-permission application with %s stored gives %s and stores nothing',
    async (stored, expected) => {
      const store = new FakeSecureKeyValueStore(stored === null ? {} : { Language: stored });
      expect(await chooseNoPermissionLanguage(new SecureStorageProvider(store))).toBe(expected);
      // Any logged store operation other than a read would show up in this list.
      expect(store.log.filter((l) => !l.startsWith('read'))).toEqual([]);
    },
  );
});
