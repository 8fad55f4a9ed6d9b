import { logger } from '../../../utils/helpers/logger';
import {
  DashboardStateActiveRouteReset,
  DashboardStateRouteIsMissingFromAPI,
} from '../../../core/dashboard/bloc/dashboard_state';
import {
  BlocEventStateBase,
  type BlocEvent,
  type BlocOptions,
  type BlocState,
} from '../../../utils/helpers/bloc/bloc_base';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { BaseRoute } from '../models/base_route';
import type { QORReturnData } from '../models/qor_return_data';
import {
  ApiReturnDataValidationEvent,
  InfoUserRouteActionRestricted,
  InfoUserToRefetchRoute,
  ReturnToDashBoardEvent,
  StartTheBlocEvent,
} from './api_return_data_validation_event';
import {
  NotInitializingStateFromApiReturnData,
  ReturnDataInfoScreen,
  ReturnToDashBoardState,
  type ApiReturnDataValidationState,
} from './api_return_data_validation_state';

const log = logger('verification');

/** Shown when the server refused a crew delete because the crew already started the route. */
export const CREW_STARTED_ROUTE_TEXT = 'Cannot delete since crew started route..';

/** What the validation reaches outside the bloc. */
export interface ReturnDataValidationDeps {
  readonly dashboard: VYMDashboardService;
  showSnackBar(message: string, seconds: number): void;
}

export function appReturnDataValidationDeps(): ReturnDataValidationDeps {
  return {
    dashboard: VYMDashboardService.instance,
    showSnackBar: (message, seconds) => SnackBarService.showSnackBar(message, seconds),
  };
}

/** The answer's job ids are not exactly the route's jobs. */
function jobIdsDiffer(answer: QORReturnData, route: BaseRoute): boolean {
  const jobs = route.jobList.items;
  if (answer.jobIdList.length !== jobs.length) return true;
  return answer.jobIdList.some((id) => !jobs.some((job) => job.id === id));
}

/**
 * Base of every bloc that posts route changes: keeps the last server answer and turns its
 * `enumUserRouteStatus` into a go-ahead or a stop that takes the user back to the dashboard.
 */
export class ApiReturnDataValidationBloc<
  E extends BlocEvent = never,
  S extends BlocState = never,
> extends BlocEventStateBase<E | ApiReturnDataValidationEvent, S | ApiReturnDataValidationState> {
  /** The last answer received (or made up on the device); read by the screens' explanation. */
  lastReturnData: QORReturnData | null = null;
  protected readonly validationDeps: ReturnDataValidationDeps;

  constructor(
    initialState: S | ApiReturnDataValidationState,
    validationDeps: ReturnDataValidationDeps = appReturnDataValidationDeps(),
    options: BlocOptions = {},
  ) {
    super(initialState, options);
    this.validationDeps = validationDeps;
  }

  /** True to go on with the change the answer was about. */
  async updateQORReturnData(answer: QORReturnData, route: BaseRoute): Promise<boolean> {
    const dashboard = this.validationDeps.dashboard;
    if (dashboard.getActiveRoute() === null) return true;
    switch (answer.enumUserRouteStatus) {
      case 1:
        if (jobIdsDiffer(answer, route)) {
          this.emitEventReFetch();
          return false;
        }
        for (const crew of answer.routeCrewMemberIdAndNameList) {
          this.addMissingCrew(route, crew).catch((error: unknown) =>
            log.error(`${this.constructor.name}: crew from the answer not added`, error),
          );
        }
        return true;
      case 2:
        this.emitEventReFetch();
        return false;
      case 3:
      case 4:
      case 5:
        this.emitEventRouteActionRestricted();
        return false;
      case 7:
        this.emitEvent(new StartTheBlocEvent());
        this.validationDeps.showSnackBar(CREW_STARTED_ROUTE_TEXT, 2);
        return false;
      default:
        return true;
    }
  }

  /** The clock-in's validation: only a refused route action stops it. */
  async updateQORReturnDataForDashboard(answer: QORReturnData): Promise<boolean> {
    const code = answer.enumUserRouteStatus;
    if (code === 3 || code === 4 || code === 5) {
      this.emitEventRouteActionRestricted();
      return false;
    }
    return true;
  }

  emitEventReFetch(): void {
    this.emitEvent(new InfoUserToRefetchRoute());
  }

  emitEventRouteActionRestricted(): void {
    this.emitEvent(new InfoUserRouteActionRestricted());
  }

  /** Subclasses pass every event through this first and forward its states. */
  async *eventHandler(
    event: E | ApiReturnDataValidationEvent,
    _state: S | ApiReturnDataValidationState,
  ): AsyncGenerator<S | ApiReturnDataValidationState, void, undefined> {
    if (!(event instanceof ApiReturnDataValidationEvent)) return;
    const sink = this.validationDeps.dashboard.dashboardStateSink;
    if (event instanceof InfoUserToRefetchRoute) {
      sink.add(new DashboardStateActiveRouteReset());
      yield new ReturnDataInfoScreen();
    } else if (event instanceof InfoUserRouteActionRestricted) {
      sink.add(new DashboardStateRouteIsMissingFromAPI(null));
      yield new ReturnDataInfoScreen();
    } else if (event instanceof ReturnToDashBoardEvent) {
      yield new ReturnToDashBoardState();
    } else if (event instanceof StartTheBlocEvent) {
      yield new NotInitializingStateFromApiReturnData();
    }
  }

  private async addMissingCrew(
    route: BaseRoute,
    crew: QORReturnData['routeCrewMemberIdAndNameList'][number],
  ): Promise<void> {
    const known = route.routeCrewMemberList.items.some(
      (row) => row.crewMemberId === crew.crewMemberId,
    );
    if (known) return;
    await Promise.resolve(
      route.updateCrewOnReturnData(crew.crewMemberId, crew.name, crew.startTime, crew.endTime),
    );
    this.validationDeps.dashboard.activeBaseRouteSink.add(route);
  }
}
