/*
 * Fits a maintenance job to the shared map buttons: the route gives only its status, the site-map
 * tap pushes the maintenance site-map page with arguments made from the job, and openLocation is
 * handed on unchanged.
 */
import { Routes } from '../../../constants/routes';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import type { BaseRoute } from '../../shared/models/base_route';
import { siteMapArguments } from '../../shared/site_map/site_map_arguments';
import { JobMapButtons } from '../../shared/widgets/job_map_buttons';
import type { MaintJob } from '../models/maint_job';

/** The site-map icon of a maintenance job and, once the route runs, its navigation icon. */
export function MaintMapButtons({
  job,
  route,
  navigator: nav,
  openLocation,
}: {
  job: MaintJob;
  route: BaseRoute;
  navigator: QorNavigator;
  openLocation(latitude: string, longitude: string): void;
}) {
  // The promise of pushNamed is dropped, so the tap does not wait for the pushed page.
  return (
    <JobMapButtons
      job={job}
      routeStatus={route.routeStatusEnumValue}
      onSiteMap={() =>
        void nav.pushNamed(Routes.maintSiteMap, { arguments: siteMapArguments(job) })
      }
      openLocation={openLocation}
    />
  );
}
