import { logger } from '../logger';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  AppLocalizations,
  appLanguage,
  appLocale,
  SpecificLocalizationDelegate,
  type AppLocale,
} from './app_localizations';

const log = logger('localization');

const english = appLocale('en');
const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Loads the delegate's table and provides its instance below. Nothing is drawn until
 * the first table has loaded (or failed, which leaves the texts empty); on a new
 * delegate the previous texts stay until the new table is in.
 */
export function LocalizationsScope(props: {
  delegate: SpecificLocalizationDelegate;
  children: ReactNode;
}): ReactNode {
  const { delegate, children } = props;
  const [instance, setInstance] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    let current = true;
    delegate.load().then(
      (loaded) => {
        if (current) setInstance(loaded);
      },
      (error: unknown) => {
        log.error('Translation table could not be loaded', error);
        if (current)
          setInstance((shown) => shown ?? new AppLocalizations(delegate.overriddenLocale));
      },
    );
    return () => {
      current = false;
    };
  }, [delegate]);

  // Screen readers and the browser's own features read the page's language from here.
  const language = instance?.locale.languageCode ?? null;
  useEffect(() => {
    if (language !== null && typeof document !== 'undefined') {
      document.documentElement.lang = language;
    }
  }, [language]);

  if (instance === null) return null;
  return <LocalizationsContext.Provider value={instance}>{children}</LocalizationsContext.Provider>;
}

/** The localizations of the nearest scope; outside a scope, the class-wide table in English. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? new AppLocalizations(english);
}

/**
 * The delegate a root application shows: English at first, then the language that
 * `choose` settles on. With `followChanges`, a later `appLanguage.onLocaleChanged`
 * call switches it (and wins over a choice that is still being read).
 */
export function useLanguageDelegate(
  choose: () => Promise<string>,
  followChanges: boolean,
): SpecificLocalizationDelegate {
  const [delegate, setDelegate] = useState(() => new SpecificLocalizationDelegate(english));

  useEffect(() => {
    let live = true;
    let changedByUser = false;
    const onLocaleChange = (locale: AppLocale): void => {
      changedByUser = true;
      if (live) setDelegate(new SpecificLocalizationDelegate(locale));
    };
    if (followChanges) appLanguage.onLocaleChanged = onLocaleChange;
    choose().then(
      (code) => {
        if (live && !changedByUser) setDelegate(new SpecificLocalizationDelegate(appLocale(code)));
      },
      (error: unknown) => log.error('Language could not be read', error),
    );
    return () => {
      live = false;
      if (appLanguage.onLocaleChanged === onLocaleChange) appLanguage.onLocaleChanged = null;
    };
    // The choice is made once per mount.
  }, []);

  return delegate;
}
