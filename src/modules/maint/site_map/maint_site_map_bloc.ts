/*
 * Turns a start event into a stream of site-map states for one maintenance job. The shared
 * loadSiteMap yields the states; the bloc adds only the drawing request, which needs the job's ids
 * besides the property's. Store, server and translations are reached through one dependency
 * object, so a caller can replace them together.
 */
import { PropertyApiProvider } from '../../shared/api/property_api_provider';
import { appEnvironment } from '../../../app_environment';
import type { WizardSiteMap } from '../../shared/models/site_map/wizard_site_map';
import { BaseSiteMapBloc } from '../../shared/site_map/bloc/base_site_map_bloc';
import { SiteMapEventStart, type SiteMapEvent } from '../../shared/site_map/bloc/site_map_event';
import { loadSiteMap, type BoundarySources } from '../../shared/site_map/bloc/site_map_load';
import type { SiteMapState } from '../../shared/site_map/bloc/site_map_state';
import { required } from '../../../utils/helpers/json';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { MaintSiteMapApiProvider } from '../service/maint_site_map_api_provider';

export interface MaintSiteMapDeps extends BoundarySources {
  /** `MaintSiteMapApiProvider.getMaintWizardSiteMap`: null without an answer. */
  fetchDrawing(
    propertyId: string,
    masterItemServiceId: string,
    maintEstimateId: string,
    slRowId: string | null,
    siteMapId: string | null,
  ): Promise<WizardSiteMap[] | null>;
}

/** The application's store and server, with a site-map provider of the bloc's own. */
export function appMaintSiteMapDeps(): MaintSiteMapDeps {
  const siteMapApi = new MaintSiteMapApiProvider();
  const propertyApi = new PropertyApiProvider();
  return {
    // The arrow keeps the call on siteMapApi, so the provider's method still has its own this.
    fetchDrawing: (...args) => siteMapApi.getMaintWizardSiteMap(...args),
    // The environment is looked up at each read, not when the dependencies are built.
    getStoredBoundary: (id) => appEnvironment().data.boundaries.getPropertyBoundaryById(id),
    fetchBoundary: (id) => propertyApi.getPropertyBoundary(id),
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/** Loads a maintenance job's site map: the office's drawing and the property's boundary. */
export class MaintSiteMapBloc extends BaseSiteMapBloc {
  /**
   * The default applies when deps is undefined, so an omitted page prop gives each bloc its own
   * providers.
   */
  constructor(private readonly deps: MaintSiteMapDeps = appMaintSiteMapDeps()) {
    super();
  }

  async *eventHandler(event: SiteMapEvent): AsyncGenerator<SiteMapState, void, undefined> {
    // Other events end the generator without yielding a state.
    if (!(event instanceof SiteMapEventStart)) return;
    // The request is passed as a function, so the two required ids are checked only when it is
    // called; slRowId and siteMapId may be null.
    yield* loadSiteMap(event, this.deps, () =>
      this.deps.fetchDrawing(
        event.propertyId,
        required(event.masterItemServiceId, 'masterItemServiceId'),
        required(event.estimateId, 'estimateId'),
        event.slRowId,
        event.siteMapId,
      ),
    );
  }
}
