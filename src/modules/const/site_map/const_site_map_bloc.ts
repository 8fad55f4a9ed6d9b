/*
 * Turns a start event into the states of a construction job's site map. The bloc passes the event
 * to the shared loadSiteMap together with its sources and a function that fetches the drawing with
 * the event's ids. Those sources form a small interface, filled by appConstSiteMapDeps in the app
 * and by fakes in tests.
 */
import { appEnvironment } from '../../../app_environment';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { PropertyApiProvider } from '../../shared/api/property_api_provider';
import type { WizardSiteMap } from '../../shared/models/site_map/wizard_site_map';
import { BaseSiteMapBloc } from '../../shared/site_map/bloc/base_site_map_bloc';
import { SiteMapEventStart, type SiteMapEvent } from '../../shared/site_map/bloc/site_map_event';
import { loadSiteMap, type BoundarySources } from '../../shared/site_map/bloc/site_map_load';
import type { SiteMapState } from '../../shared/site_map/bloc/site_map_state';
import { ConstSiteMapApiProvider } from '../service/const_site_map_api_provider';

/**
 * Adds the construction drawing to the boundary sources that loadSiteMap already needs.
 */
export interface ConstSiteMapDeps extends BoundarySources {
  /** `ConstSiteMapApiProvider.getWizardSiteMap`: null without an answer. */
  fetchDrawing(
    propertyId: string,
    masterItemServiceId: string | null,
    estimateId: string | null,
  ): Promise<WizardSiteMap[] | null>;
}

export function appConstSiteMapDeps(): ConstSiteMapDeps {
  const siteMapApi = new ConstSiteMapApiProvider();
  const propertyApi = new PropertyApiProvider();
  return {
    fetchDrawing: (...args) => siteMapApi.getWizardSiteMap(...args),
    // The environment is looked up when a boundary is asked for, not when the sources are built.
    getStoredBoundary: (id) => appEnvironment().data.boundaries.getPropertyBoundaryById(id),
    fetchBoundary: (id) => propertyApi.getPropertyBoundary(id),
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/** Loads a construction job's site map: the estimate's drawing and the property's boundary. */
export class ConstSiteMapBloc extends BaseSiteMapBloc {
  /**
   * The default is evaluated when deps is undefined, so passing undefined through from the page
   * selects the app's own sources.
   */
  constructor(private readonly deps: ConstSiteMapDeps = appConstSiteMapDeps()) {
    super();
  }

  async *eventHandler(event: SiteMapEvent): AsyncGenerator<SiteMapState, void, undefined> {
    // Other events end the generator without yielding a state.
    if (!(event instanceof SiteMapEventStart)) return;
    // The drawing is handed over as a function, not as a started request, so loadSiteMap decides
    // when it is fetched.
    yield* loadSiteMap(event, this.deps, () =>
      this.deps.fetchDrawing(event.propertyId, event.masterItemServiceId, event.estimateId),
    );
  }
}
