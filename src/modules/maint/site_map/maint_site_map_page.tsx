/*
 * Fits the shared job site-map page to maintenance jobs. It supplies the bloc, the check on the
 * job argument and the translation of a job's fields into the start event; the shared page does
 * the rest.
 */
import type { OffscreenCanvasPlatform } from '../../../platform/offscreen_canvas';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { SiteMapEventStart } from '../../shared/site_map/bloc/site_map_event';
import { JobSiteMapPage } from '../../shared/site_map/job_site_map_page';
import { MaintJob } from '../models/maint_job';
import { MaintSiteMapBloc, type MaintSiteMapDeps } from './maint_site_map_bloc';

/**
 * An instanceof check, so null or a plain object with the same fields is refused.
 */
const isMaintJob = (v: unknown): v is MaintJob => v instanceof MaintJob;

export interface MaintSiteMapPageProps {
  deps?: MaintSiteMapDeps;
  navigator?: QorNavigator;
  canvas?: OffscreenCanvasPlatform;
}

/** "/maintsitemap": the site map of a maintenance job. */
export function MaintSiteMapPage({ deps, navigator, canvas }: MaintSiteMapPageProps) {
  // A null slRowId stays null; String alone would turn it into the text "null".
  return (
    <JobSiteMapPage
      createBloc={() => new MaintSiteMapBloc(deps)}
      isJob={isMaintJob}
      startEvent={(propertyId, job: MaintJob, refetch) =>
        new SiteMapEventStart(propertyId, {
          masterItemServiceId: job.masterItemServiceId,
          estimateId: job.maintEstimateId,
          slRowId: job.slRowId === null ? null : String(job.slRowId),
          siteMapId: job.siteMapId,
          refetch,
        })
      }
      emptyText="no data"
      navigator={navigator}
      canvas={canvas}
    />
  );
}
