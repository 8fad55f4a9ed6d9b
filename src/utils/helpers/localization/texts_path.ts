/** Where a language's translation table is served from. */
export const textsPath = (languageCode: string): string => `assets/i18n/${languageCode}.json`;

/** The table every start draws with first (the stored language follows). */
export const START_TEXTS = textsPath('en');
