import { BlocEventStateBase } from '../../../../utils/helpers/bloc/bloc_base';
import type { SiteMapEvent } from './site_map_event';
import { SiteMapStateNotInitialized, type SiteMapState } from './site_map_state';

/** Base of the site-map blocs of the three modules; each module handles the events its own way. */
export abstract class BaseSiteMapBloc<
  E extends SiteMapEvent = SiteMapEvent,
  S extends SiteMapState = SiteMapState,
> extends BlocEventStateBase<E, S | SiteMapState> {
  constructor(initialState: S | SiteMapState = new SiteMapStateNotInitialized()) {
    super(initialState);
  }
}
