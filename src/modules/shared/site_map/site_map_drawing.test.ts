/*
 * Checks the path from shape records to a finished site map drawing. Most cases build records with
 * `WizardSiteMap.fromJson`, pass them through `draw` to `buildSiteMapDrawing`, and compare the
 * resulting markers, areas and lines. The others call the colour, completer, rectangle and bitmap
 * functions directly. Each case makes its own fake canvas and warning list, so no result depends
 * on the order of the cases.
 */
import { describe, expect, it } from 'vitest';
import { FakeOffscreenCanvas } from '../../../platform/offscreen_canvas/offscreen_canvas.fake';
import { Completer } from '../../../utils/helpers/completer';
import { PropertyBoundary } from '../models/site_map/property_boundary';
import { WizardSiteMap } from '../models/site_map/wizard_site_map';
import { WSSiteMapDTO } from '../models/site_map/ws_site_map_dto';
import { paintMarkerBitmap } from './marker_bitmaps';
import {
  buildSiteMapDrawing,
  rectangleCorners,
  type MapMarker,
  type SiteMapShape,
} from './site_map_drawing';
import { fillAlpha, getColorFromHex, onMapCreated } from './site_map_helpers';

/**
 * Expected cameras and property markers repeat these values as literals, so a change here must be
 * made there too.
 */
const PLACE = { latitude: 41.8795, longitude: -87.6275, name: 'Lakeview', address: '120 N' };

/**
 * Pairs are latitude first: `[1, 2]` becomes lat 1, lng 2.
 */
const pts = (...p: Array<[number, number]>) => p.map(([lat, lng]) => ({ lat, lng }));

/** A shape as the server sends it. */
const shape = (json: Record<string, unknown>) => WizardSiteMap.fromJson(json);

/**
 * Everything an area needs apart from points and, for a circle, a radius. Cases spread it first
 * and then override one key with null to take that value away.
 */
const AREA = { strokeColor: '#0000FF', fillColor: '#00FF00', strokeWidth: 2, fillOpacity: 0.5 };
/**
 * The font size is text here, while `MarkerFont` holds a number, so these cases also rely on the
 * record converting it. There is no title: text and circle markers fall back to an empty one, but
 * a box is skipped without it.
 */
const BITMAP = { fontSize: '8', textColor: '#000000', fillColor: '#FFFFFF' };

/**
 * Draws around `PLACE`, so the markers always start with the property marker. Passing `warn`
 * gathers the skip messages for the case to inspect instead of sending them to the log.
 */
async function draw(shapes: SiteMapShape[], normalizePoints = false) {
  const warnings: string[] = [];
  const canvas = new FakeOffscreenCanvas();
  const drawing = await buildSiteMapDrawing(shapes, PLACE, {
    canvas,
    normalizePoints,
    warn: (m) => warnings.push(m),
  });
  return { drawing, warnings, canvas };
}

describe('colours', () => {
  // Six digits get an opaque alpha, eight carry their own in front, and a shorter text is taken as
  // the plain number, so `#12` has alpha 0. Bad digits, an empty text or nine digits give null.
  it.each([
    ['#FF0000', 0xffff0000],
    ['33FF0000', 0x33ff0000],
    ['##0000ff', 0xff0000ff],
    ['#12', 0x12],
    ['#GG0000', null],
    ['', null],
    ['#123456789', null],
  ])('%s', (hex, value) => {
    expect(getColorFromHex(hex)?.value ?? null).toBe(value);
  });

  // The product with 255 is truncated, not rounded: 0.5 gives 127.5 and so 127. Null counts as
  // fully transparent, and values outside 0 to 1 are clamped.
  it.each([
    [0.5, 127],
    [1.0, 255],
    [0.2, 51],
    [null, 0],
    [1.5, 255],
    [-0.1, 0],
  ])('fill opacity %s gives alpha %s', (opacity, alpha) => {
    expect(fillAlpha(opacity)).toBe(alpha);
  });
});

describe('onMapCreated', () => {
  // The map view hands over its map from an inline ref callback, which React can run again on a
  // later render, so a repeated call must neither throw nor replace the first controller.
  it('completes the controller completer with the first controller only', async () => {
    const completer = new Completer<string>();
    onMapCreated(completer, 'first');
    onMapCreated(completer, 'second');
    expect(await completer.future).toBe('first');
  });
});

describe('rectangles', () => {
  // The corners run round the edge, (1,4), (1,2), (3,2), (3,4); another order could make the
  // outline cross itself.
  it('makes the four corners of two points, in order, and nothing of any other count', () => {
    expect(rectangleCorners(pts([1, 2], [3, 4]))).toEqual(pts([1, 4], [1, 2], [3, 2], [3, 4]));
    expect(rectangleCorners(pts([1, 2]))).toEqual([]);
    expect(rectangleCorners(pts([1, 2], [3, 4], [5, 6]))).toEqual([]);
  });

  // A wrong point count is not a skip: the polygon stays in the list with no points and uses up id
  // 1.
  it('draws a rectangle of three points as a polygon without points', async () => {
    const { drawing } = await draw([
      shape({ type: 1, ...AREA, latLngArray: pts([1, 2], [3, 4], [5, 6]) }),
      shape({ type: 1, ...AREA, latLngArray: pts([1, 2], [3, 4]) }),
    ]);
    expect(drawing.polygons.map((p) => [p.id, p.points])).toEqual([
      ['1', []],
      ['2', pts([1, 4], [1, 2], [3, 2], [3, 4])],
    ]);
  });
});

describe('buildSiteMapDrawing', () => {
  // Ids come from the list index plus 2, because "1" belongs to the property marker.
  it('puts the property marker first and numbers shape markers from 2 with yellow pins', async () => {
    const { drawing } = await draw(
      ['A', 'B', 'C'].map((title, i) =>
        shape({ type: 7, title, description: `d${i}`, latLngArray: pts([i, i]) }),
      ),
    );
    expect(drawing.camera).toEqual({ target: { lat: 41.8795, lng: -87.6275 }, zoom: 18 });
    expect(drawing.markers).toEqual<MapMarker[]>([
      {
        id: '1',
        position: { lat: 41.8795, lng: -87.6275 },
        icon: { kind: 'pin', hue: null },
        label: 'Lakeview',
        popup: { title: 'Lakeview', snippet: '120 N' },
      },
      ...['A', 'B', 'C'].map((title, i) => ({
        id: String(i + 2),
        position: { lat: i, lng: i },
        icon: { kind: 'pin' as const, hue: 60 },
        label: title,
        popup: { title, snippet: `d${i}` },
      })),
    ]);
  });

  // Type 0 has no entry in `GROUPS`, so it yields no object and shifts no number. The two lines
  // are first and last in the list yet get "1" and "2", and the circle takes only the first of its
  // two points as centre.
  it('splits the kinds, numbering each kind on its own in list order', async () => {
    const { drawing } = await draw([
      shape({ type: 4, strokeColor: '#FFFFFF', strokeWidth: 3, latLngArray: pts([1, 1], [2, 2]) }),
      shape({ type: 0 }),
      shape({ type: 2, ...AREA, radius: 6, latLngArray: pts([5, 5], [9, 9]) }),
      shape({ type: 3, ...AREA, latLngArray: pts([1, 1], [1, 2], [2, 2]) }),
      shape({ type: 5, title: 'tip', latLngArray: pts([3, 3]) }),
      shape({ type: 9, title: 'NO PARKING', ...BITMAP, latLngArray: pts([4, 4]) }),
      shape({ type: 4, strokeColor: '#80FF0000', strokeWidth: 1, latLngArray: pts([0, 0]) }),
    ]);
    expect(drawing.polylines.map((l) => [l.id, l.color.value, l.width])).toEqual([
      ['1', 0xffffffff, 3],
      ['2', 0x80ff0000, 1],
    ]);
    expect(drawing.circles).toEqual([
      expect.objectContaining({ id: '1', center: { lat: 5, lng: 5 }, radius: 6, strokeWidth: 2 }),
    ]);
    // The opacity replaces the colour's own alpha: `#00FF00` reads as 0xff00ff00, and 0.5 turns
    // the leading ff into 7f.
    expect(drawing.circles[0]!.fill.value).toBe(0x7f00ff00);
    expect(drawing.polygons.map((p) => [p.id, p.fill.value, p.stroke.value])).toEqual([
      ['1', 0x7f00ff00, 0xff0000ff],
    ]);
    // A painted marker already shows its text, so it has a label but no popup.
    expect(drawing.markers.map((m) => [m.id, m.icon.kind, m.label, m.popup])).toEqual([
      ['1', 'pin', 'Lakeview', { title: 'Lakeview', snippet: '120 N' }],
      ['2', 'pin', 'tip', { title: 'tip', snippet: null }],
      ['3', 'bitmap', 'NO PARKING', null],
    ]);
  });

  // An opacity of 0.2 would give alpha 51, so the 0 expected here shows that neither conversion
  // carries it over, while the green of 255 shows that the fill colour survives. The stored form
  // also exercises the reader's other branch, where the points lie under `latLngArray.items`.
  it('draws a boundary without fill opacity as an outline, from the stored form too', async () => {
    const boundary = PropertyBoundary.fromJson({
      propertyId: 'P-101',
      drawData: { type: 3, ...AREA, fillOpacity: 0.2, latLngArray: pts([1, 1], [1, 2], [2, 2]) },
    });
    const wizard = WizardSiteMap.propertyBoundaryToWizardSiteMap(boundary)!;
    const stored = WSSiteMapDTO.propertyBoundaryToWSSiteMapDTO(boundary)!;
    const { drawing, warnings } = await draw([wizard, stored]);
    expect(warnings).toEqual([]);
    expect(drawing.polygons.map((p) => [p.fill.alpha, p.fill.green, p.stroke.value])).toEqual([
      [0, 255, 0xff0000ff],
      [0, 255, 0xff0000ff],
    ]);
  });

  // Longitude wraps into [-180, 180): 190 + 180 = 370, which leaves 10 and so -170, while 180
  // itself becomes -180. Latitude is clamped, never wrapped, so 95 becomes 90.
  it('normalises every point only when asked', async () => {
    const line = shape({
      type: 4,
      strokeColor: '#FFFFFF',
      strokeWidth: 1,
      latLngArray: pts([95, 190], [-91, -180], [10, 180], [0, -540]),
    });
    const normalised = (await draw([line], true)).drawing.polylines[0]!.points;
    expect(normalised).toEqual(pts([90, -170], [-90, -180], [10, -180], [0, -180]));
    const asGiven = (await draw([line])).drawing.polylines[0]!.points;
    expect(asGiven).toEqual(pts([95, 190], [-91, -180], [10, 180], [0, -540]));
  });

  it.each<[string, Record<string, unknown>]>([
    ['no points', { type: 3, ...AREA, latLngArray: null }],
    ['a point without longitude', { type: 3, ...AREA, latLngArray: [{ lat: 1 }] }],
    ['a marker with an empty point list', { type: 7, latLngArray: [] }],
    ['an area without fill colour', { type: 3, ...AREA, fillColor: null }],
    ['an area without stroke width', { type: 1, ...AREA, strokeWidth: null }],
    ['an area whose stroke colour is no colour', { type: 3, ...AREA, strokeColor: 'blue' }],
    ['a circle without radius', { type: 2, ...AREA }],
    ['a circle without fill colour', { type: 2, ...AREA, radius: 5, fillColor: null }],
    ['a line without stroke colour', { type: 4, strokeWidth: 1 }],
    ['a line without stroke width', { type: 4, strokeColor: '#FFFFFF' }],
    ['a text marker without font size', { type: 9, ...BITMAP, fontSize: null }],
    ['a circle marker without fill colour', { type: 6, ...BITMAP, fillColor: null }],
    ['a box marker without title', { type: 8, ...BITMAP, description: 'd' }],
    ['a box marker without description', { type: 8, ...BITMAP, title: 'x' }],
    [
      'a box marker without text colour',
      { type: 8, ...BITMAP, textColor: null, title: 'x', description: 'd' },
    ],
    [
      'a box marker without fill colour',
      { type: 8, ...BITMAP, fillColor: null, title: 'x', description: 'd' },
    ],
  ])('skips %s and draws the rest', async (_name, json) => {
    // The default point comes first so that rows with their own `latLngArray` override it; the
    // other rows then fail only for the value they name.
    const first = { latLngArray: pts([1, 1]), ...json };
    const { drawing, warnings } = await draw([
      shape(first),
      shape({ type: 7, title: 'kept', latLngArray: pts([2, 2]) }),
      shape({ type: 3, ...AREA, latLngArray: pts([0, 0], [0, 1], [1, 1]) }),
    ]);
    // The first missing value throws and ends that shape, so a shape gives at most one warning.
    expect(warnings).toHaveLength(1);
    expect(drawing.markers.map((m) => m.popup?.title)).toContain('kept');
    expect(drawing.polygons.length).toBeGreaterThanOrEqual(1);
    // The intact polygon is last in the list, so it is found from the end whether or not the
    // broken shape was a polygon too.
    expect(drawing.polygons.at(-1)!.points).toEqual(pts([0, 0], [0, 1], [1, 1]));
  });

  // The number is fixed by position before the shape is read, so the missing "3" does not move "c"
  // up.
  it('keeps a skipped marker number unused', async () => {
    const { drawing } = await draw([
      shape({ type: 7, title: 'a', latLngArray: pts([1, 1]) }),
      shape({ type: 7, title: 'b' }),
      shape({ type: 7, title: 'c', latLngArray: pts([3, 3]) }),
    ]);
    expect(drawing.markers.map((m) => m.id)).toEqual(['1', '2', '4']);
  });

  // Only `ShapeSkipped` is caught per shape; any other error rejects the whole drawing. The shape
  // must be complete, or it would be skipped before reaching the canvas.
  it('fails as a whole when the canvas cannot paint', async () => {
    const canvas = new FakeOffscreenCanvas();
    canvas.failWith = new Error('no canvas');
    const text = shape({ type: 9, title: 'x', ...BITMAP, latLngArray: pts([1, 1]) });
    await expect(buildSiteMapDrawing([text], PLACE, { canvas })).rejects.toThrow('no canvas');
  });
});

describe('marker bitmaps', () => {
  // The fake measures every text 50.6 wide and 14.2 high.
  const font = { fontSize: 8, color: getColorFromHex('#FFFF00')! };
  const fill = getColorFromHex('#D50000')!;

  // 50.6 is cut to 50 and 14.2 to 14 before the margins of 40 and 20 are added, giving 90 by 34.
  // The font size of 8 is doubled to 16.
  it('lays a text marker out around its text', async () => {
    const canvas = new FakeOffscreenCanvas();
    const b = await paintMarkerBitmap({ kind: 'text', title: 'NO PARKING', font }, canvas);
    expect([b.width, b.height]).toEqual([90, 34]);
    expect(canvas.pictures[0]!.steps).toEqual([
      {
        kind: 'text',
        text: 'NO PARKING',
        x: 20,
        y: 10,
        style: expect.objectContaining({
          fontSize: 16,
          align: 'center',
          color: font.color.toCss(),
        }),
      },
    ]);
  });

  // The radius comes from the text width alone: (50 + 20) / 2 = 35. Centring uses the untruncated
  // measure, hence half of 50.6 and half of 14.2 below.
  it('lays a circle marker out with its text centred in the disc', async () => {
    const canvas = new FakeOffscreenCanvas();
    const b = await paintMarkerBitmap({ kind: 'circle', title: '3', font, fill }, canvas);
    expect([b.width, b.height]).toEqual([70, 70]);
    const [disc, text] = canvas.pictures[0]!.steps;
    expect(disc).toEqual({ kind: 'circle', cx: 35, cy: 35, radius: 35, fill: fill.toCss() });
    expect(text).toMatchObject({ kind: 'text', text: '3' });
    if (text?.kind !== 'text') throw new Error('text expected');
    expect(text.x).toBeCloseTo(35 - 25.3);
    expect(text.y).toBeCloseTo(35 - 7.1);
  });

  // With 10 added, the box measures 60.6 by 24.2, and the picture is twice the truncated size, 120
  // by 48. The box starts at the picture's middle, and as icons are anchored at the bottom centre,
  // it appears to the right of its map point.
  it('lays a box marker out in the lower right quarter, title over description', async () => {
    const canvas = new FakeOffscreenCanvas();
    const spec = { kind: 'box' as const, title: 'Dumpster', description: 'Blow', font, fill };
    const b = await paintMarkerBitmap(spec, canvas);
    expect([b.width, b.height]).toEqual([120, 48]);
    expect(canvas.measured[0]!.text).toBe('Dumpster\nBlow');
    const [box, text] = canvas.pictures[0]!.steps;
    if (box?.kind !== 'rect' || text?.kind !== 'text') throw new Error('box and text expected');
    // Compared as rounded text because the sums are floating point.
    expect([box.left, box.top, box.right, box.bottom].map((v) => v.toFixed(1))).toEqual([
      '60.6',
      '24.2',
      '121.2',
      '48.4',
    ]);
    expect([text.x, text.y].map((v) => v.toFixed(1))).toEqual(['65.6', '29.2']);
    expect(text.style.align).toBe('start');
  });
});
