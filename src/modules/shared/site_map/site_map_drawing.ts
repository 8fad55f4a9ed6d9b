import { logger } from '../../../utils/helpers/logger';
import type { OffscreenCanvasPlatform } from '../../../platform/offscreen_canvas';
import type { Color } from '../../../utils/helpers/utils';
import { EnumSiteMapDrawingOption as Kind } from '../models/enums';
import { WizardSiteMap } from '../models/site_map/wizard_site_map';
import type { WSSiteMapDTO } from '../models/site_map/ws_site_map_dto';
import {
  markerBitmapText,
  paintMarkerBitmap,
  type MarkerBitmap,
  type MarkerBitmapSpec,
} from './marker_bitmaps';
import { fillAlpha, getColorFromHex, withAlpha } from './site_map_helpers';

const log = logger('site-map');

/** A shape in either of its record forms: as the server sends it, or as stored. */
export type SiteMapShape = WizardSiteMap | WSSiteMapDTO;

export interface LatLngPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The property the map is about: where the camera and the property marker go. */
export interface SiteMapPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string | null;
  readonly address: string | null;
}

export interface MapPopup {
  readonly title: string | null;
  readonly snippet: string | null;
}

/** The platform's pin (tinted to `hue` when given), or a painted picture. */
export type MapMarkerIcon =
  | { readonly kind: 'pin'; readonly hue: number | null }
  | ({ readonly kind: 'bitmap' } & MarkerBitmap);

/** Anchored at the bottom centre of its icon; its popup at the top centre. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLngPoint;
  readonly icon: MapMarkerIcon;
  /** What the marker shows or names, for assistive technology. */
  readonly label: string;
  /** Null: tapping shows nothing. */
  readonly popup: MapPopup | null;
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly LatLngPoint[];
  readonly fill: Color;
  readonly stroke: Color;
  readonly strokeWidth: number;
}

/** Butt caps, mitred joints, no dashes. */
export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLngPoint[];
  readonly color: Color;
  readonly width: number;
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLngPoint;
  /** Metres. */
  readonly radius: number;
  readonly fill: Color;
  readonly stroke: Color;
  readonly strokeWidth: number;
}

/** Everything the map view shows, north up. */
export interface SiteMapDrawing {
  readonly camera: { readonly target: LatLngPoint; readonly zoom: number };
  readonly markers: readonly MapMarker[];
  readonly polygons: readonly MapPolygon[];
  readonly polylines: readonly MapPolyline[];
  readonly circles: readonly MapCircle[];
}

export const SITE_MAP_ZOOM = 18;
/** The tint of the pins of plain and tooltip markers: yellow. */
export const SHAPE_PIN_HUE = 60;

export interface DrawingOptions {
  readonly canvas: OffscreenCanvasPlatform;
  /** Clamp latitudes to ±90 and wrap longitudes into [-180, 180) before use. */
  readonly normalizePoints?: boolean;
  /** Where a skipped shape is reported. */
  readonly warn?: (message: string) => void;
}

/** Latitude clamped to ±90; longitude outside [-180, 180) wrapped into it. */
export function normalizeLatLng(p: LatLngPoint): LatLngPoint {
  const lat = Math.min(90, Math.max(-90, p.lat));
  const lng = p.lng >= -180 && p.lng < 180 ? p.lng : ((((p.lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** The four corners of a rectangle given by two points; none for another number of points. */
export function rectangleCorners(points: readonly LatLngPoint[]): LatLngPoint[] {
  if (points.length !== 2) return [];
  const [p0, p1] = points as [LatLngPoint, LatLngPoint];
  return [
    { lat: p0.lat, lng: p1.lng },
    { lat: p0.lat, lng: p0.lng },
    { lat: p1.lat, lng: p0.lng },
    { lat: p1.lat, lng: p1.lng },
  ];
}

/** Why a shape cannot be drawn; the rest of the drawing goes on without it. */
class ShapeSkipped extends Error {}

function need<T>(value: T | null, what: string): T {
  if (value === null) throw new ShapeSkipped(`no ${what}`);
  return value;
}

function colour(text: string | null, what: string): Color {
  const c = getColorFromHex(need(text, what));
  if (c === null) throw new ShapeSkipped(`${what} "${text}" is not a colour`);
  return c;
}

function kindOf(shape: SiteMapShape): number | null {
  return shape instanceof WizardSiteMap ? (shape.type?.index ?? null) : shape.type;
}

class ShapeReader {
  constructor(
    readonly shape: SiteMapShape,
    private readonly normalize: boolean,
  ) {}

  points(): LatLngPoint[] {
    const list =
      this.shape instanceof WizardSiteMap ? this.shape.latLngArray : this.shape.latLngArray.items;
    return need(list, 'points').map((p, i) => {
      if (p.lat === null || p.lng === null) throw new ShapeSkipped(`point ${i} incomplete`);
      const point = { lat: p.lat, lng: p.lng };
      return this.normalize ? normalizeLatLng(point) : point;
    });
  }

  firstPoint(): LatLngPoint {
    const first = this.points()[0];
    if (first === undefined) throw new ShapeSkipped('no points');
    return first;
  }

  /** Fill colour with the shape's opacity as alpha; outline colour and width. */
  area(): { fill: Color; stroke: Color; strokeWidth: number } {
    const s = this.shape;
    return {
      fill: withAlpha(colour(s.fillColor, 'fill colour'), fillAlpha(s.fillOpacity)),
      stroke: colour(s.strokeColor, 'stroke colour'),
      strokeWidth: need(s.strokeWidth, 'stroke width'),
    };
  }

  bitmap(kind: number): MarkerBitmapSpec {
    const s = this.shape;
    const font = {
      fontSize: need(s.fontSize, 'font size'),
      color: colour(s.textColor, 'text colour'),
    };
    if (kind === Kind.MARKERTEXT.index) return { kind: 'text', title: s.title ?? '', font };
    const fill = colour(s.fillColor, 'fill colour');
    if (kind === Kind.MARKERCIRCLE.index) {
      return { kind: 'circle', title: s.title ?? '', font, fill };
    }
    return {
      kind: 'box',
      title: need(s.title, 'title'),
      description: need(s.description, 'description'),
      font,
      fill,
    };
  }
}

type Group = 'marker' | 'circle' | 'polygon' | 'line';

const GROUPS = new Map<number, Group>([
  [Kind.RECTANGLE.index, 'polygon'],
  [Kind.CIRCLE.index, 'circle'],
  [Kind.POLYGON.index, 'polygon'],
  [Kind.POLYLINE.index, 'line'],
  [Kind.MARKERTOOLTIP.index, 'marker'],
  [Kind.MARKERCIRCLE.index, 'marker'],
  [Kind.MARKER.index, 'marker'],
  [Kind.MARKERBOX.index, 'marker'],
  [Kind.MARKERTEXT.index, 'marker'],
]);

const isPin = (k: number) => k === Kind.MARKER.index || k === Kind.MARKERTOOLTIP.index;

/**
 * The drawing of the shapes around the place. Each kind numbers its objects in list order
 * ("1", "2", ...; shape markers from "2", after the property marker "1"); a shape lacking
 * a value its kind needs is left out with a warning and keeps its number unused. One
 * object per id within its kind: a later one replaces an earlier one.
 */
export async function buildSiteMapDrawing(
  shapes: readonly SiteMapShape[],
  place: SiteMapPlace,
  options: DrawingOptions,
): Promise<SiteMapDrawing> {
  const normalize = options.normalizePoints ?? false;
  const warn = options.warn ?? ((m: string) => log.warn(m));
  const fix = (p: LatLngPoint) => (normalize ? normalizeLatLng(p) : p);
  const inGroup = (group: Group) => shapes.filter((s) => GROUPS.get(kindOf(s) ?? -1) === group);

  /** Each shape's object, or none when the shape cannot be drawn. */
  async function each<T extends { id: string }>(
    list: readonly SiteMapShape[],
    firstId: number,
    what: string,
    make: (reader: ShapeReader, kind: number, id: string) => T | Promise<T>,
  ): Promise<T[]> {
    const made = await Promise.all(
      list.map(async (shape, i) => {
        const id = String(firstId + i);
        try {
          return await make(new ShapeReader(shape, normalize), kindOf(shape)!, id);
        } catch (error) {
          if (!(error instanceof ShapeSkipped)) throw error;
          warn(`site map: ${what} ${id} not drawn: ${error.message}`);
          return null;
        }
      }),
    );
    const kept = new Map<string, T>();
    for (const m of made) if (m !== null) kept.set(m.id, m);
    return [...kept.values()];
  }

  const target = fix({ lat: place.latitude, lng: place.longitude });
  const propertyMarker: MapMarker = {
    id: '1',
    position: target,
    icon: { kind: 'pin', hue: null },
    label: place.name ?? '',
    popup: { title: place.name, snippet: place.address },
  };
  const shapeMarkers = await each<MapMarker>(
    inGroup('marker'),
    2,
    'marker',
    async (r, kind, id) => {
      const position = r.firstPoint();
      if (isPin(kind)) {
        const popup = { title: r.shape.title, snippet: r.shape.description };
        const icon = { kind: 'pin', hue: SHAPE_PIN_HUE } as const;
        return { id, position, icon, label: r.shape.title ?? '', popup };
      }
      const spec = r.bitmap(kind);
      const bitmap = await paintMarkerBitmap(spec, options.canvas);
      const icon = { kind: 'bitmap', ...bitmap } as const;
      return { id, position, icon, label: markerBitmapText(spec), popup: null };
    },
  );
  const markers = new Map<string, MapMarker>([[propertyMarker.id, propertyMarker]]);
  for (const m of shapeMarkers) markers.set(m.id, m);

  const circles = await each(inGroup('circle'), 1, 'circle', (r, _k, id) => ({
    id,
    center: r.firstPoint(),
    radius: need(r.shape.radius, 'radius'),
    ...r.area(),
  }));
  const polygons = await each(inGroup('polygon'), 1, 'polygon', (r, kind, id) => {
    const points = r.points();
    return {
      id,
      points: kind === Kind.RECTANGLE.index ? rectangleCorners(points) : points,
      ...r.area(),
    };
  });
  const polylines = await each(inGroup('line'), 1, 'line', (r, _k, id) => ({
    id,
    points: r.points(),
    color: colour(r.shape.strokeColor, 'stroke colour'),
    width: need(r.shape.strokeWidth, 'stroke width'),
  }));
  return {
    camera: { target, zoom: SITE_MAP_ZOOM },
    markers: [...markers.values()],
    polygons,
    polylines,
    circles,
  };
}
