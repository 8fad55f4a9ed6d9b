import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import {
  getOffscreenCanvas,
  type OffscreenCanvasPlatform,
} from '../../../platform/offscreen_canvas';
import { PendingAction } from '../widgets/pending_action';
import {
  buildSiteMapDrawing,
  type SiteMapDrawing,
  type SiteMapPlace,
  type SiteMapShape,
} from './site_map_drawing';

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
      (error: unknown) => console.error('site map not drawn', error),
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
