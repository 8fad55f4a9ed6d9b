/*
 * Runs the check list of one job as a bloc. A tick changes the item in memory first and then emits
 * an update event, whose handler publishes the route, stores the whole list and yields a new
 * state. The states carry the same job object throughout, so the new state is a signal to redraw
 * and not a copy of the data. The list shows up only after a start event has been handled.
 */
import { BlocEvent, BlocState } from '../../../utils/helpers/bloc/bloc_base';
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { DateTime } from '../../../utils/helpers/date_time';
import { WSRouteDao } from '../../../utils/helpers/local_store/ws/ws_daos';
import type { WSJob } from '../models/ws_job';
import type { WSRoute } from '../models/ws_route';
import type { WSRPSiteInspection } from '../models/ws_rp_site_inspection';
import { VYMWSNavigationService } from '../service/vym_ws_navigation_service';

export abstract class WSSiteInspectionEvent extends BlocEvent {}
export class WSSiteInspectionEventStart extends WSSiteInspectionEvent {}
export class WSSiteInspectionEventUpdate extends WSSiteInspectionEvent {}

export abstract class WSSiteInspectionState extends BlocState {
  // A failure keeps the list as it is shown.
  getErrorState(): null {
    return null;
  }
}
export class WSSiteInspectionStateNotInitialized extends WSSiteInspectionState {}
export class WSSiteInspectionStateInitializing extends WSSiteInspectionState {}
export class WSSiteInspectionStateInitialized extends WSSiteInspectionState {
  constructor(readonly job: WSJob) {
    super();
  }
}

/**
 * The two effects of an update, kept behind an interface so that tests can pass a recorder or a
 * DAO of their own.
 */
export interface WSSiteInspectionDeps {
  publishViewedRoute(route: WSRoute): void;
  storeItems(items: Iterable<WSRPSiteInspection>): void;
}

/**
 * The DAO is created once per call and shared by later stores, while the navigation service is
 * looked up at each publication.
 */
export function appWSSiteInspectionDeps(): WSSiteInspectionDeps {
  const routeDao = new WSRouteDao();
  return {
    publishViewedRoute: (route) => VYMWSNavigationService.instance.navRouteSink.add(route),
    storeItems: (items) => routeDao.updateSiteInspectionList(items),
  };
}

/** The site-inspection check list of one job; each tick is stored at once. */
export class WSSiteInspectionBloc extends BlocEventStateBase<
  WSSiteInspectionEvent,
  WSSiteInspectionState
> {
  constructor(
    readonly route: WSRoute,
    readonly job: WSJob,
    private readonly deps: WSSiteInspectionDeps = appWSSiteInspectionDeps(),
  ) {
    super(new WSSiteInspectionStateNotInitialized());
  }

  /** A card's check box changed. */
  onVerifiedChanged(value: boolean, wsCheckListId: string | null): void {
    const item = this.job.siteInspectionList.items.find((i) => i.wsCheckListId === wsCheckListId);
    // An id that matches no item changes nothing and emits nothing. If two items shared an id, the
    // first one in list order would be changed.
    if (item === undefined) return;
    item.verified = value;
    // Unticking clears the time, so a time is never left on an item this method has unticked.
    item.verifiedTime = value ? DateTime.nowUtc() : null;
    this.emitEvent(new WSSiteInspectionEventUpdate());
  }

  async *eventHandler(
    event: WSSiteInspectionEvent,
  ): AsyncGenerator<WSSiteInspectionState, void, undefined> {
    if (event instanceof WSSiteInspectionEventStart) {
      yield new WSSiteInspectionStateInitializing();
      yield new WSSiteInspectionStateInitialized(this.job);
    } else if (event instanceof WSSiteInspectionEventUpdate) {
      // Publishing and storing both run before the yield, so by the time the new state is shown
      // the route has been published and the list handed to the store.
      this.deps.publishViewedRoute(this.route);
      this.deps.storeItems(this.job.siteInspectionList.items);
      yield new WSSiteInspectionStateInitialized(this.job);
    }
  }
}
