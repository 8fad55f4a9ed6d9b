// The map view of the site maps: Leaflet, loaded with its styles only when a site map opens.
import 'leaflet/dist/leaflet.css';
import './leaflet_site_map.css';
import L from 'leaflet';
import type { LeafletEvent, Map as LeafletMap, Path } from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import type { ReactNode } from 'react';
import { Circle, MapContainer, Marker, Polygon, Polyline, Popup, TileLayer } from 'react-leaflet';
import { appEnvironment } from '../../../app_environment';
import type { Color } from '../../../utils/helpers/utils';
import type {
  LatLngPoint,
  MapCircle,
  MapMarker,
  MapMarkerIcon,
  MapPolygon,
  SiteMapDrawing,
} from './site_map_drawing';

/** Leaflet's pin: its size, bottom-centre anchor, popup at its top, and shadow. */
const PIN_SHAPE = {
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12.5, 41],
  popupAnchor: [0, -41],
  shadowSize: [41, 41],
  shadowAnchor: [12, 41],
} satisfies Partial<L.IconOptions>;

const defaultPin = new L.Icon({
  ...PIN_SHAPE,
  className: 'site-map-pin',
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
});

const huePins = new Map<number, L.Icon>();

/** Leaflet's pin outline, filled with the hue. */
function huePin(hue: number): L.Icon {
  let pin = huePins.get(hue);
  if (pin === undefined) {
    pin = makeHuePin(hue);
    huePins.set(hue, pin);
  }
  return pin;
}

function makeHuePin(hue: number): L.Icon {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41">` +
    `<path d="M12.5 0.5C5.9 0.5 0.5 5.8 0.5 12.4c0 9 12 28.1 12 28.1s12-19.1 12-28.1` +
    `C24.5 5.8 19.1 0.5 12.5 0.5z" fill="hsl(${hue},100%,50%)" stroke="hsl(${hue},100%,25%)"/>` +
    `<circle cx="12.5" cy="12.5" r="4.5" fill="#fff"/></svg>`;
  return new L.Icon({
    ...PIN_SHAPE,
    className: `site-map-pin site-map-pin-hue-${hue}`,
    iconUrl: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
  });
}

function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

/** One image pixel per CSS pixel, anchored at the bottom centre, popup at the top centre. */
function leafletIcon(icon: MapMarkerIcon): L.Icon {
  if (icon.kind === 'pin') return icon.hue === null ? defaultPin : huePin(icon.hue);
  return new L.Icon({
    className: 'site-map-picture',
    iconUrl: pngDataUrl(icon.png),
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.width / 2, icon.height],
    popupAnchor: [0, -icon.height],
  });
}

const latLng = (p: LatLngPoint): [number, number] => [p.lat, p.lng];

const rgb = (c: Color) => `rgb(${c.red}, ${c.green}, ${c.blue})`;
const opacity = (c: Color) => c.alpha / 255;

/** Names the drawn element by its kind and id, so each object can be found on the page. */
function tag(kind: string, id: string) {
  return {
    add: (e: LeafletEvent) => {
      const el = (e.target as Path | L.Marker).getElement();
      el?.setAttribute('data-site-map', kind);
      el?.setAttribute('data-site-map-id', id);
    },
  };
}

/** Fill and outline of an area; taps go through to the map. */
function areaOptions(area: MapPolygon | MapCircle, kind: string) {
  return {
    color: rgb(area.stroke),
    opacity: opacity(area.stroke),
    weight: area.strokeWidth,
    fillColor: rgb(area.fill),
    fillOpacity: opacity(area.fill),
    interactive: false,
    eventHandlers: tag(kind, area.id),
  };
}

function MarkerView({ marker }: { marker: MapMarker }) {
  return (
    <Marker
      position={latLng(marker.position)}
      icon={leafletIcon(marker.icon)}
      alt={marker.label}
      opacity={1}
      draggable={false}
      eventHandlers={tag('marker', marker.id)}
    >
      {marker.popup !== null && (
        <Popup>
          <strong>{marker.popup.title ?? ''}</strong>
          {marker.popup.snippet !== null && <div>{marker.popup.snippet}</div>}
        </Popup>
      )}
    </Marker>
  );
}

export interface LeafletSiteMapProps {
  drawing: SiteMapDrawing;
  onMapCreated(map: LeafletMap): void;
  /** Shown over the map (the refresh button). */
  children?: ReactNode;
}

/**
 * The satellite map, north up (Leaflet neither rotates nor tilts), with its zoom control,
 * popups for the markers' info, and the shapes, which let taps through to the map.
 */
export default function LeafletSiteMap({ drawing, onMapCreated, children }: LeafletSiteMapProps) {
  const settings = appEnvironment().settings;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
      <MapContainer
        ref={(map) => {
          if (map !== null) onMapCreated(map);
        }}
        center={latLng(drawing.camera.target)}
        zoom={drawing.camera.zoom}
        maxZoom={21}
        zoomControl
        className="site-map"
        style={{ position: 'absolute', inset: 0 }}
      >
        <TileLayer
          url={settings.mapTileUrlTemplate}
          attribution={settings.mapTileAttribution}
          maxNativeZoom={19}
          maxZoom={21}
        />
        {drawing.markers.map((m) => (
          <MarkerView key={`m${m.id}`} marker={m} />
        ))}
        {drawing.circles.map((c) => (
          <Circle
            key={`c${c.id}`}
            center={latLng(c.center)}
            radius={c.radius}
            {...areaOptions(c, 'circle')}
          />
        ))}
        {drawing.polygons.map((p) => (
          <Polygon
            key={`p${p.id}`}
            positions={p.points.map(latLng)}
            {...areaOptions(p, 'polygon')}
          />
        ))}
        {drawing.polylines.map((l) => (
          <Polyline
            key={`l${l.id}`}
            positions={l.points.map(latLng)}
            color={rgb(l.color)}
            opacity={opacity(l.color)}
            weight={l.width}
            lineCap="butt"
            lineJoin="miter"
            interactive={false}
            eventHandlers={tag('line', l.id)}
          />
        ))}
      </MapContainer>
      {children}
    </div>
  );
}
