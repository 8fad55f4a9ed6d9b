/*
 * Connects the shared job site map page to construction: it supplies the bloc, the check for a
 * construction job and the start event built from the job's service and estimate ids.
 */
import type { OffscreenCanvasPlatform } from '../../../platform/offscreen_canvas';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { SiteMapEventStart } from '../../shared/site_map/bloc/site_map_event';
import { JobSiteMapPage } from '../../shared/site_map/job_site_map_page';
import { ConstJob } from '../models/const_job';
import { ConstSiteMapBloc, type ConstSiteMapDeps } from './const_site_map_bloc';

/**
 * An instanceof check, so a plain object with the same fields is not accepted as a job.
 */
const isConstJob = (v: unknown): v is ConstJob => v instanceof ConstJob;

export interface ConstSiteMapPageProps {
  /**
   * Left out in the app: the bloc then receives undefined and builds its own sources.
   */
  deps?: ConstSiteMapDeps;
  navigator?: QorNavigator;
  canvas?: OffscreenCanvasPlatform;
}

/** "/constSiteMap": the site map of a construction job; its points are normalised before use. */
export function ConstSiteMapPage({ deps, navigator, canvas }: ConstSiteMapPageProps) {
  const l10n = useAppLocalizations();
  // createBloc is a function so that the shared page decides when the bloc is made; refetch is
  // passed through into the event unchanged.
  return (
    <JobSiteMapPage
      createBloc={() => new ConstSiteMapBloc(deps)}
      isJob={isConstJob}
      startEvent={(propertyId, job: ConstJob, refetch) =>
        new SiteMapEventStart(propertyId, {
          masterItemServiceId: job.masterItemServiceId,
          estimateId: job.estimateId,
          refetch,
        })
      }
      emptyText={l10n.translate('no_data')}
      normalizePoints
      navigator={navigator}
      canvas={canvas}
    />
  );
}
