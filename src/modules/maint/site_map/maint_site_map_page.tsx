import { useState } from 'react';
import type { OffscreenCanvasPlatform } from '../../../platform/offscreen_canvas';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { Completer } from '../../../utils/helpers/completer';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { useRouteArguments } from '../../../utils/helpers/navigator_view';
import { SiteMapEventStart } from '../../shared/site_map/bloc/site_map_event';
import { readSiteMapArguments } from '../../shared/site_map/site_map_arguments';
import { onMapCreated } from '../../shared/site_map/site_map_helpers';
import {
  SiteMapNoData,
  SiteMapScaffold,
  SiteMapStateView,
} from '../../shared/site_map/site_map_screen';
import { MaintJob } from '../models/maint_job';
import { MaintSiteMapBloc, type MaintSiteMapDeps } from './maint_site_map_bloc';

const NO_DATA = 'no data';

const isMaintJob = (v: unknown): v is MaintJob => v instanceof MaintJob;

export interface MaintSiteMapPageProps {
  deps?: MaintSiteMapDeps;
  navigator?: QorNavigator;
  canvas?: OffscreenCanvasPlatform;
}

/**
 * "/maintsitemap": the property of a maintenance job on satellite imagery, with the
 * office's drawing for the job and the property's boundary.
 */
export function MaintSiteMapPage({ deps, navigator, canvas }: MaintSiteMapPageProps) {
  const args = readSiteMapArguments(useRouteArguments(), isMaintJob);
  const bloc = useCreateBloc(() => new MaintSiteMapBloc(deps));
  const [mapController] = useState(() => new Completer<unknown>());
  return (
    <BlocProvider bloc={bloc}>
      <SiteMapScaffold navigator={navigator}>
        {args === null ? (
          <SiteMapNoData text={NO_DATA} />
        ) : (
          <SiteMapStateView
            bloc={bloc}
            place={args.place}
            emptyText={NO_DATA}
            canvas={canvas}
            onMapCreated={(controller) => onMapCreated(mapController, controller)}
            start={(refetch) => {
              const job = args.job;
              bloc.emitEvent(
                new SiteMapEventStart(args.propertyId, {
                  masterItemServiceId: job.masterItemServiceId,
                  estimateId: job.maintEstimateId,
                  slRowId: job.slRowId === null ? null : String(job.slRowId),
                  siteMapId: job.siteMapId,
                  refetch,
                }),
              );
            }}
          />
        )}
      </SiteMapScaffold>
    </BlocProvider>
  );
}
