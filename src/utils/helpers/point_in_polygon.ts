/** A point of a polygon or a position, latitude as x and longitude as y. */
export interface PlanePoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Ray casting: whether the point lies inside the closed outline (the last point joins
 * the first). An outline of fewer than three points encloses nothing. A point exactly on
 * an edge may fall either way; one position decides, so no margin is added.
 */
export function pointInPolygon(point: PlanePoint, outline: readonly PlanePoint[]): boolean {
  if (outline.length < 3) return false;
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const a = outline[i]!;
    const b = outline[j]!;
    if (a.y > point.y !== b.y > point.y) {
      const crossX = ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x;
      if (point.x < crossX) inside = !inside;
    }
  }
  return inside;
}
