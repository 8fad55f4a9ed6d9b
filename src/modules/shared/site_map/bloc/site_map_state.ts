import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';
import type { WizardSiteMap } from '../../models/site_map/wizard_site_map';
import type { WSSiteMapDTO } from '../../models/site_map/ws_site_map_dto';

/** The family has no error state: a failed handler leaves the last state on screen. */
export abstract class SiteMapState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

/** The screen sends its start event. */
export class SiteMapStateNotInitialized extends SiteMapState {}
export class SiteMapStateInitializing extends SiteMapState {
  constructor(readonly info: string | null = null) {
    super();
  }
}
/** Draws the shapes of a maintenance or construction site map. */
export class SiteMapStateInitialized extends SiteMapState {
  constructor(readonly siteMapList: readonly WizardSiteMap[]) {
    super();
  }
}
/** Draws the shapes of a winter-service site map. */
export class WSSiteMapStateInitialized extends SiteMapState {
  constructor(readonly drawDataList: readonly WSSiteMapDTO[]) {
    super();
  }
}
/** Clears the drawing before a reload. */
export class SiteMapStateClear extends SiteMapState {}
/** No site map for the property. */
export class SiteMapStateEmptyData extends SiteMapState {}
