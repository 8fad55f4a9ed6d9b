import { JsonFormatError, type JsonMap } from '../../../../utils/helpers/json';
import { EnumSiteMapDrawingOption, readEnumIndexReq } from '../enums';

/** The required "type" of a shape, checked against the drawing options. */
export function readDrawingOptionNumber(json: JsonMap): number {
  return readEnumIndexReq(json, 'type', EnumSiteMapDrawingOption);
}

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A real number written as text; fails on anything that is not one. */
export function parseRealText(text: string, key: string): number {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) throw new JsonFormatError(`"${key}": "${text}" is not a number`);
  return Number(t);
}

/** "fontSize" of a stored shape: a number, or text holding one. */
export function readFontSizeAnyKind(json: JsonMap): number | null {
  const v = json['fontSize'];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new JsonFormatError('"fontSize": not a finite number');
    return v;
  }
  if (typeof v === 'string') return parseRealText(v, 'fontSize');
  throw new JsonFormatError(`"fontSize": expected a number or its text, found ${typeof v}`);
}
