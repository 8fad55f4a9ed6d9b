import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { jobRunningText, showAlertNotice } from '../../const/widgets/alert_notice';
import type { BaseRoute } from '../models/base_route';
import type { LastKnownStatus } from '../models/last_known_status';
import { showModalSheet, type EventSink } from '../widgets/modal_sheet_state_less';
import {
  RestrictionDiffLocationRoute,
  RouteEventBackToDashboard,
  RouteEventResetActiveRoute,
  RouteEventResetFromServer,
  type RouteEvent,
} from './bloc/route_event';
import type { RouteStateInitialized } from './bloc/route_state';

/** What differs between the route screens' notices. */
export interface RouteNoticeRules {
  /** The server-change notice waits for an active route without an actual start. */
  resetNeedsUnstartedRoute: boolean;
  /** A tap beside the server-change notice resets too; default true. */
  resetOnOutsideTap?: boolean;
  /**
   * First button of the reset-previous-route notice ("no" or "ok"); it sends false. Null where
   * the screen offers no such reset.
   */
  prevRouteFirstButton: string | null;
  height: number;
  /**
   * Where the missing-route notice comes: first and alone (construction), right after the two
   * reset notices (winter services), or after the job-running and different-location notices
   * (maintenance).
   */
  missingRouteAt: 'first' | 'afterResets' | 'afterDiffLocation';
  /** The screen's own notices, opened after the reset ones. */
  afterResets?: () => void;
  /** The screen's own notices, opened before the clock-in one. */
  beforeClockIn?: () => void;
}

export interface RouteNoticeContext {
  bloc: EventSink<RouteEvent>;
  navigator: QorNavigator;
  l10n: AppLocalizations;
  /** The module's active route. */
  activeRoute: BaseRoute | null;
  lastKnownStatus: LastKnownStatus | null;
}

/** The "{maxTime}" of the clock-in notice: the allowed clock-in span in hours. */
export function clockInExpiresText(template: string, lks: LastKnownStatus | null): string {
  return template.replace('{maxTime}', String(lks?.maxClockInClockOutDiffInHours ?? ''));
}

/**
 * Opens, one after the other, the notices a ready state asks for. A missing route is the
 * last one looked at: the screen shows an empty page under it and reads no later flag.
 */
export function showRouteNotices(
  state: RouteStateInitialized,
  ctx: RouteNoticeContext,
  rules: RouteNoticeRules,
): void {
  const t = (k: string) => ctx.l10n.translate(k);
  const sheet = (
    message: string,
    first: [string, RouteEvent],
    options: { second?: [string, RouteEvent]; outside?: RouteEvent } = {},
  ): void =>
    void showModalSheet<RouteEvent>({
      bloc: ctx.bloc,
      navigator: ctx.navigator,
      height: rules.height,
      btnText1: first[0],
      blocEvent: first[1],
      btnText2: options.second?.[0] ?? '',
      blocEvent2: options.second?.[1] ?? null,
      blocEvent3: options.outside ?? null,
      widget: <Typography sx={{ textAlign: 'center' }}>{message}</Typography>,
    });
  const routeMissing = (): boolean => {
    if (!state.showRouteIsMissingFromAPIPopUp) return false;
    sheet(t('route_change_reload_again'), [t('ok'), new RouteEventBackToDashboard()], {
      outside: new RouteEventBackToDashboard(),
    });
    return true;
  };
  if (rules.missingRouteAt === 'first' && routeMissing()) return;
  const active = ctx.activeRoute;
  const resetAllowed =
    active !== null && (!rules.resetNeedsUnstartedRoute || active.actualStartTime === null);
  if (state.showResetPopup && resetAllowed) {
    const outside =
      rules.resetOnOutsideTap === false ? {} : { outside: new RouteEventResetFromServer() };
    sheet(
      t('route_update_due_change_in_server'),
      [t('ok'), new RouteEventResetFromServer()],
      outside,
    );
  }
  const prevFirst = rules.prevRouteFirstButton;
  if (
    state.showPrevRouteResetPopup &&
    prevFirst !== null &&
    active !== null &&
    active.actualStartTime === null
  ) {
    sheet(t('reset_the_previous_route'), [t(prevFirst), new RouteEventResetActiveRoute(false)], {
      second: [t('yes'), new RouteEventResetActiveRoute(true)],
    });
  }
  if (rules.missingRouteAt === 'afterResets' && routeMissing()) return;
  rules.afterResets?.();
  if (state.showJobInProgressOnSwitchRoute) {
    const name = ctx.lastKnownStatus?.routeOrTaskName ?? null;
    void showAlertNotice(ctx.navigator, jobRunningText(t, name), [{ text: t('ok') }]);
  }
  if (state.showDiffLocationRoute) {
    sheet(t('clock_out_to_proceed_new_route'), [t('ok'), new RestrictionDiffLocationRoute()]);
  }
  if (rules.missingRouteAt === 'afterDiffLocation' && routeMissing()) return;
  rules.beforeClockIn?.();
  if (state.showClockInExpiresPopup) {
    sheet(clockInExpiresText(t('clock_in_expires'), ctx.lastKnownStatus), [
      t('ok'),
      new RouteEventBackToDashboard(),
    ]);
  }
}
