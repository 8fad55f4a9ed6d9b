/*
 * Parses TypeScript sources into syntax trees and reports translation keys that lack a text and
 * accessible names left as fixed strings. Both scans yield the same record of string, file and
 * line, which `checkRepository` turns into messages; an empty list means no problem was found. The
 * work is purely syntactic: calls are matched by name alone, and a key held in a variable is
 * passed over.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** Names of the lookups that take a translation key as their first argument. */
const TRANSLATORS = new Set(['translate', 'translateForBloc']);

export interface KeyUse {
  key: string;
  file: string;
  line: number;
}

/**
 * Gives the last part of the called name, so `translate(k)` and `l10n.translate(k)` both give
 * `translate`, whatever the receiver is. Other callee forms, such as `t['translate'](k)`, give
 * null and are skipped.
 */
function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

/** The literal keys an argument can evaluate to: `'a'`, `c ? 'a' : 'b'`, `x ?? 'a'`. */
function literalKeys(expr: ts.Expression): ts.StringLiteralLike[] {
  if (ts.isStringLiteralLike(expr)) return [expr];
  if (ts.isParenthesizedExpression(expr)) return literalKeys(expr.expression);
  if (ts.isConditionalExpression(expr)) {
    // The condition is left out because it is never the result: `m === 'x' ? 'a' : 'b'` yields a
    // and b, not x.
    return [...literalKeys(expr.whenTrue), ...literalKeys(expr.whenFalse)];
  }
  if (ts.isBinaryExpression(expr)) {
    const op = expr.operatorToken.kind;
    // Either side of these two can become the value. Under another operator, as in `'a' + id`, the
    // literal is only a piece of a key, so nothing is collected.
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
      return [...literalKeys(expr.left), ...literalKeys(expr.right)];
    }
  }
  return [];
}

/** Every literal key that `source` hands to the translator. */
export function keysPassedToTranslator(source: string, file: string): KeyUse[] {
  // The kind decides how `<T>x` parses: a type assertion in .ts, the start of a JSX element in
  // .tsx.
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: KeyUse[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const name = calleeName(node);
      if (name !== null && TRANSLATORS.has(name)) {
        for (const lit of literalKeys(node.arguments[0]!)) {
          // The compiler counts lines from 0, hence the + 1.
          const line = sf.getLineAndCharacterOfPosition(lit.getStart(sf)).line + 1;
          found.push({ key: lit.text, file, line });
        }
      }
    }
    // Goes on below a matched call too, so a lookup nested in another's arguments is found.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** Names that are the same in every language. */
const PROPER_NAMES = new Set(['VYM QOR']);

/** Accessible names written as fixed text (`aria-label="Back"`) instead of a translated key. */
export function fixedAccessibleNames(source: string, file: string): KeyUse[] {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: KeyUse[] = [];
  const report = (value: ts.Node | undefined): void => {
    if (value === undefined) return;
    // Unwraps `{'Close'}` to its literal. A ternary inside the braces is not taken apart, so its
    // texts are not reported.
    const inner =
      ts.isJsxExpression(value) && value.expression !== undefined ? value.expression : value;
    if (!ts.isStringLiteralLike(inner) || PROPER_NAMES.has(inner.text)) return;
    const line = sf.getLineAndCharacterOfPosition(inner.getStart(sf)).line + 1;
    found.push({ key: inner.text, file, line });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && node.name.getText(sf) === 'aria-label') {
      report(node.initializer);
    } else if (
      ts.isPropertyAssignment(node) &&
      ts.isStringLiteralLike(node.name) &&
      node.name.text === 'aria-label'
    ) {
      report(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

export type Tables = Record<string, Record<string, unknown>>;

/** One line per key use whose text is absent or empty in a table. */
export function missingTexts(uses: readonly KeyUse[], tables: Tables): string[] {
  const problems: string[] = [];
  for (const use of uses) {
    for (const [language, table] of Object.entries(tables)) {
      const text = table[use.key];
      // The tables come from parsed JSON, so a nested object or a number can turn up here; it
      // counts as missing, as does a text of blanks only.
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${use.file}:${use.line}: "${use.key}" has no text in ${language}.json`);
      }
    }
  }
  return problems;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|fake|fixture)\.tsx?$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/**
 * Scans the application's sources against the translation tables of the repository, and
 * for accessible names that would stay English in Spanish.
 */
export function checkRepository(root: string): string[] {
  const tablesDir = join(root, 'public', 'assets', 'i18n');
  const tables: Tables = {};
  for (const language of ['en', 'es']) {
    // An absent or malformed table throws here and ends the check instead of adding a message.
    tables[language] = JSON.parse(readFileSync(join(tablesDir, `${language}.json`), 'utf8'));
  }
  const sources = sourceFiles(join(root, 'src')).map((file) => ({
    text: readFileSync(file, 'utf8'),
    name: relative(root, file),
  }));
  const uses = sources.flatMap((f) => keysPassedToTranslator(f.text, f.name));
  const fixed = sources.flatMap((f) => fixedAccessibleNames(f.text, f.name));
  return [
    ...missingTexts(uses, tables),
    ...fixed.map((u) => `${u.file}:${u.line}: accessible name "${u.key}" is not a translated key`),
  ];
}
