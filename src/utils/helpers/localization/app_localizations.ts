import { getAssetBundle, type AssetBundle } from '../../../platform/assets';
import { isJsonMap } from '../json';
import { textsPath } from './texts_path';

/** A language with an (often empty) country code, e.g. { languageCode: 'es', countryCode: '' }. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function appLocale(languageCode: string, countryCode = ''): AppLocale {
  return { languageCode, countryCode };
}

export const SUPPORTED_LANGUAGES = ['en', 'es'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export function isSupportedLanguage(code: string | null): code is SupportedLanguage {
  return code !== null && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** Process-wide language settings; the main application sets `onLocaleChanged`. */
export class AppLanguage {
  readonly supportedLanguagesCodes: readonly string[] = SUPPORTED_LANGUAGES;
  onLocaleChanged: ((locale: AppLocale) => void) | null = null;

  get supportedLocales(): AppLocale[] {
    return this.supportedLanguagesCodes.map((code) => appLocale(code));
  }
}

export const appLanguage = new AppLanguage();

/** Table values as the translation lookups show them: numbers in decimal, true as "true", null as "null". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

type TableListener = () => void;

/**
 * The texts of one language. The table is class-wide: every instance and the bloc
 * lookup read the one table of the last language that was asked for.
 */
export class AppLocalizations {
  private static localizedValues: ReadonlyMap<string, string> = new Map();
  private static latestRequest = 0;
  private static readonly listeners = new Set<TableListener>();

  constructor(readonly locale: AppLocale) {}

  /** The text of the key, or "" when the table has none. */
  translate(key: string): string {
    return AppLocalizations.translateForBloc(key);
  }

  /** The same lookup for code outside the view tree. */
  static translateForBloc(key: string): string {
    return AppLocalizations.localizedValues.get(key) ?? '';
  }

  get currentLanguage(): string {
    return this.locale.languageCode;
  }

  /**
   * Loads "assets/i18n/<language>.json" and makes it the table. Loads may finish out
   * of order; only the one asked for last replaces the table, so a start-up load of
   * English that finishes late cannot cover the chosen language. A table that cannot
   * be read rejects and leaves the current table in place.
   */
  static async load(
    locale: AppLocale,
    assets: AssetBundle = getAssetBundle(),
  ): Promise<AppLocalizations> {
    AppLocalizations.latestRequest += 1;
    const request = AppLocalizations.latestRequest;
    const text = await assets.loadString(textsPath(locale.languageCode));
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) {
      throw new Error(`Translation table for "${locale.languageCode}" is not a JSON object`);
    }
    if (request === AppLocalizations.latestRequest) {
      const table = new Map<string, string>();
      for (const [key, value] of Object.entries(json)) table.set(key, textOf(value));
      AppLocalizations.localizedValues = table;
      for (const l of [...AppLocalizations.listeners]) l();
    }
    return new AppLocalizations(locale);
  }

  /** Tells `listener` after each replacement of the table; returns the unsubscribe. */
  static onTableChanged(listener: TableListener): () => void {
    AppLocalizations.listeners.add(listener);
    return () => AppLocalizations.listeners.delete(listener);
  }

  /** Empties the table (tests). */
  static reset(): void {
    AppLocalizations.latestRequest += 1;
    AppLocalizations.localizedValues = new Map();
  }
}

/** Bound to one locale: every delegate loads its own table again. */
export class SpecificLocalizationDelegate {
  constructor(readonly overriddenLocale: AppLocale) {}

  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguage(locale.languageCode);
  }

  /** Ignores the locale it is given and loads its own. */
  load(_locale: AppLocale | null = null, assets?: AssetBundle): Promise<AppLocalizations> {
    return AppLocalizations.load(this.overriddenLocale, assets);
  }

  shouldReload(_old: SpecificLocalizationDelegate): boolean {
    return true;
  }
}
