/*
 * Runs pointInPolygon over a table of points and outlines, including outlines too short to enclose
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { pointInPolygon, type PlanePoint } from './point_in_polygon';

const p = (x: number, y: number): PlanePoint => ({ x, y });
// A concave outline (an L) of latitudes and longitudes, so a bounding-box test would fail.
const L = [
  p(41.5, -87.5),
  p(41.5, -87.4),
  p(41.52, -87.4),
  p(41.52, -87.48),
  p(41.6, -87.48),
  p(41.6, -87.5),
];

describe('pointInPolygon', () => {
  // An odd number of crossings means inside. The foot point at x 41.51 lies below only the edge at
  // 41.52, one crossing; the notch point at 41.58 lies above both edges that span its y (41.5 and
  // 41.52), so none.
  it.each<[string, PlanePoint, readonly PlanePoint[], boolean]>([
    ['inside the foot', p(41.51, -87.45), L, true],
    ['inside the stem', p(41.58, -87.49), L, true],
    ['in the notch of the L', p(41.58, -87.42), L, false],
    ['beyond the last point', p(41.61, -87.49), L, false],
    ['latitude and longitude swapped', p(-87.45, 41.51), L, false],
    ['two points enclose nothing', p(41.5, -87.5), [p(41.4, -87.6), p(41.6, -87.4)], false],
    ['no outline', p(41.5, -87.5), [], false],
  ])('%s', (_, point, outline, inside) => {
    expect(pointInPolygon(point, outline)).toBe(inside);
  });
});
