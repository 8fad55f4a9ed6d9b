import type { Completer } from '../../../utils/helpers/completer';
import { Color } from '../../../utils/helpers/utils';

const HEX = /^[0-9a-fA-F]{1,8}$/;

/**
 * The colour of a hex text: every "#" removed, six digits made opaque with "FF" in front,
 * then read as ARGB. Null for a text that is not one to eight hex digits.
 */
export function getColorFromHex(hex: string): Color | null {
  let digits = hex.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX.test(digits)) return null;
  return new Color(Number(`0x${digits}`));
}

/** The colour with its alpha replaced. */
export function withAlpha(color: Color, alpha: number): Color {
  return new Color(alpha * 0x1000000 + (color.value % 0x1000000));
}

/** The fill alpha of an opacity from 0 to 1: its 255ths, whole part; none gives no fill. */
export function fillAlpha(opacity: number | null): number {
  if (opacity === null) return 0;
  return Math.min(255, Math.max(0, Math.trunc(opacity * 255)));
}

/** Hands the page the map's controller the first time the map is created. */
export function onMapCreated<C>(completer: Completer<C>, controller: C): void {
  if (!completer.isCompleted) completer.complete(controller);
}
