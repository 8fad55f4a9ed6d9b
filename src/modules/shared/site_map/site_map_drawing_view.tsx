import { logger } from '../../../utils/helpers/logger';
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  getOffscreenCanvas,
  type OffscreenCanvasPlatform,
} from '../../../platform/offscreen_canvas';
import { PendingAction } from '../widgets/pending_action';
import {
  buildSiteMapDrawing,
  SITE_MAP_ZOOM,
  type SiteMapDrawing,
  type SiteMapPlace,
  type SiteMapShape,
} from './site_map_drawing';

const log = logger('site-map');

// Leaflet and its styles come in their own chunk, fetched when a map is first shown.
const LeafletSiteMap = lazy(() => import('./leaflet_site_map'));

export interface SiteMapDrawingViewProps {
  shapes: readonly SiteMapShape[];
  place: SiteMapPlace;
  /** The construction map's rule: clamp latitudes, wrap longitudes. */
  normalizePoints?: boolean;
  /** The map's controller, each time a map is created. */
  onMapCreated(controller: unknown): void;
  /** Shown over the map (the refresh button). */
  children?: ReactNode;
  canvas?: OffscreenCanvasPlatform;
}

const busy = <PendingAction showMessage={false} />;

/**
 * The drawing the three site maps share: the busy animation until the markers' pictures
 * and the map are ready, then the map. A drawing that cannot be built leaves the animation.
 */
export function SiteMapDrawingView({
  shapes,
  place,
  normalizePoints = false,
  onMapCreated,
  children,
  canvas,
}: SiteMapDrawingViewProps) {
  const [drawn, setDrawn] = useState<{ of: readonly SiteMapShape[]; drawing: SiteMapDrawing }>();
  const { latitude, longitude, name, address } = place;
  useEffect(() => {
    let live = true;
    buildSiteMapDrawing(
      shapes,
      { latitude, longitude, name, address },
      { canvas: canvas ?? getOffscreenCanvas(), normalizePoints },
    ).then(
      (drawing) => {
        if (live) setDrawn({ of: shapes, drawing });
      },
      (error: unknown) => log.error('site map not drawn', error),
    );
    return () => {
      live = false;
    };
  }, [shapes, latitude, longitude, name, address, normalizePoints, canvas]);

  if (drawn === undefined || drawn.of !== shapes) return busy;
  return (
    <Suspense fallback={busy}>
      <LeafletSiteMap drawing={drawn.drawing} onMapCreated={onMapCreated}>
        {children}
      </LeafletSiteMap>
    </Suspense>
  );
}

export interface SiteMapBareViewProps {
  place: SiteMapPlace;
  onMapCreated(controller: unknown): void;
  /** Shown over the map (the refresh button), also while the map's code loads. */
  children?: ReactNode;
}

/** The satellite map centred on the place, without markers or shapes. */
export function SiteMapBareView({ place, onMapCreated, children }: SiteMapBareViewProps) {
  const { latitude, longitude } = place;
  const drawing = useMemo<SiteMapDrawing>(
    () => ({
      camera: { target: { lat: latitude, lng: longitude }, zoom: SITE_MAP_ZOOM },
      markers: [],
      polygons: [],
      polylines: [],
      circles: [],
    }),
    [latitude, longitude],
  );
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Suspense fallback={busy}>
        <LeafletSiteMap drawing={drawing} onMapCreated={onMapCreated} />
      </Suspense>
      {children}
    </div>
  );
}
