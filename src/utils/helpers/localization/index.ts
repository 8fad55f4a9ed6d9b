export {
  AppLanguage,
  AppLocalizations,
  SpecificLocalizationDelegate,
  SUPPORTED_LANGUAGES,
  appLanguage,
  appLocale,
  isSupportedLanguage,
  type AppLocale,
  type SupportedLanguage,
} from './app_localizations';
export {
  chooseNoPermissionLanguage,
  chooseStartLanguage,
  peekStartLanguage,
} from './language_choice';
export {
  LocalizationsScope,
  useAppLocalizations,
  useLanguageDelegate,
} from './localizations_scope';
