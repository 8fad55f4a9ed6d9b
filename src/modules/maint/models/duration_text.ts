// Minutes shown as "HH : MM" on the maintenance and winter-service screens.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Rounds half away from zero, as the minute texts expect. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * "HH : MM" of a number of minutes (no value counts as 0). The total is rounded to whole
 * minutes before it is split, so 119.6 shows "02 : 00" and never "01 : 60".
 */
export function durationText(minutes: number | null): string {
  const m = minutes ?? 0;
  const total = Number.isFinite(m) ? roundHalfAway(m) : 0;
  const abs = Math.abs(total);
  const text = `${pad2(Math.trunc(abs / 60))} : ${pad2(abs % 60)}`;
  return total < 0 ? `-${text}` : text;
}
