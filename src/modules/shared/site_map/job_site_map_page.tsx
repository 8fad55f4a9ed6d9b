import { useState } from 'react';
import type { OffscreenCanvasPlatform } from '../../../platform/offscreen_canvas';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { Completer } from '../../../utils/helpers/completer';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { useRouteArguments } from '../../../utils/helpers/navigator_view';
import type { BaseSiteMapBloc } from './bloc/base_site_map_bloc';
import type { SiteMapEventStart } from './bloc/site_map_event';
import { readSiteMapArguments } from './site_map_arguments';
import { onMapCreated } from './site_map_helpers';
import { SiteMapNoData, SiteMapScaffold, SiteMapStateView } from './site_map_screen';

export interface JobSiteMapPageProps<J> {
  createBloc(): BaseSiteMapBloc;
  isJob(value: unknown): value is J;
  /** The start event for the job of the route arguments. */
  startEvent(propertyId: string, job: J, refetch: boolean): SiteMapEventStart;
  /** Shown when there is nothing to draw. */
  emptyText: string;
  normalizePoints?: boolean;
  navigator?: QorNavigator;
  canvas?: OffscreenCanvasPlatform;
}

/**
 * A job's site map from the six route arguments (property id, latitude, longitude, name,
 * address, job): the office's drawing and the property's boundary on satellite imagery.
 */
export function JobSiteMapPage<J>({
  createBloc,
  isJob,
  startEvent,
  emptyText,
  normalizePoints,
  navigator,
  canvas,
}: JobSiteMapPageProps<J>) {
  const args = readSiteMapArguments(useRouteArguments(), isJob);
  const bloc = useCreateBloc(createBloc);
  const [mapController] = useState(() => new Completer<unknown>());
  return (
    <BlocProvider bloc={bloc}>
      <SiteMapScaffold navigator={navigator}>
        {args === null ? (
          <SiteMapNoData text={emptyText} />
        ) : (
          <SiteMapStateView
            bloc={bloc}
            place={args.place}
            emptyText={emptyText}
            normalizePoints={normalizePoints}
            canvas={canvas}
            onMapCreated={(controller) => onMapCreated(mapController, controller)}
            start={(refetch) => bloc.emitEvent(startEvent(args.propertyId, args.job, refetch))}
          />
        )}
      </SiteMapScaffold>
    </BlocProvider>
  );
}
