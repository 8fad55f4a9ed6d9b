/*
 * Runs both scans on small inline sources, then the whole check on the repository itself. The
 * inline cases pin down exact keys, line numbers and message wording. The last case reads the real
 * sources and tables from disk, so a key added under src without its texts fails the test run.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  checkRepository,
  fixedAccessibleNames,
  keysPassedToTranslator,
  missingTexts,
} from './translation_keys';

const fixture = `
const a = l10n.translate('title');
const b = AppLocalizations.translateForBloc(done ? 'done_text' : 'open_text');
const c = translate(key ?? 'fallback_key') || 'spelled out';
const d = other('not_a_key');
const e = t.translate(variableKey);
`;

describe('translation key check', () => {
  it('finds the literal keys handed to the translator, through ternaries and defaults', () => {
    expect(keysPassedToTranslator(fixture, 'x.tsx').map((u) => u.key)).toEqual([
      'title',
      'done_text',
      'open_text',
      'fallback_key',
    ]);
  });

  it('reports a key without a text in one of the tables, with where it is used', () => {
    const uses = keysPassedToTranslator(fixture, 'src/x.tsx');
    const full = { title: 'T', done_text: 'D', open_text: 'O', fallback_key: 'F' };
    // An empty text and an undefined one both count as missing.
    const tables = { en: full, es: { ...full, open_text: '', fallback_key: undefined } };
    expect(missingTexts(uses, tables)).toEqual([
      'src/x.tsx:3: "open_text" has no text in es.json',
      'src/x.tsx:4: "fallback_key" has no text in es.json',
    ]);
    expect(missingTexts(uses, { en: full, es: full })).toEqual([]);
  });

  it('finds accessible names written as fixed text, but not translated ones or proper names', () => {
    const view = `
      <IconButton aria-label="Back" />
      <IconButton aria-label={'Close'} />
      <IconButton aria-label={l10n.translate('back')} />
      <Box role="img" aria-label="VYM QOR" />
      const input = { 'aria-label': 'search' };
    `;
    expect(fixedAccessibleNames(view, 'v.tsx').map((u) => [u.key, u.line])).toEqual([
      ['Back', 2],
      ['Close', 3],
      ['search', 6],
    ]);
  });

  it('every key the application passes to the translator has an English and a Spanish text', () => {
    // Resolved from this module's own URL, so the result does not depend on the working directory.
    const root = fileURLToPath(new URL('..', import.meta.url));
    expect(checkRepository(root)).toEqual([]);
  });
});
