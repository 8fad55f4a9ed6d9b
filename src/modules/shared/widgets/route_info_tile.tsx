/*
 * Draws the header of a route screen: yard badge, times, totals, status, clock line and the action
 * buttons the day allows. A render fetches the navigated entry and the working day through the
 * services and turns them, with the route and the bloc's flags, into a set of booleans that pick
 * the buttons. Most taps first let the bloc check the clock-in, and some then test whether a route
 * switch is needed, before anything is logged, opened or sent to the bloc. The services can be
 * passed in, which replaces the application-wide ones.
 */
import { EnumModule } from '../models/enums';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { DateTime } from '../../../utils/helpers/date_time';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { isCurrentDay } from '../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { BaseRoute } from '../models/base_route';
import { formatHour24Minute } from '../models/record_json';
import { EnumQORUserInteraction } from '../models/enums';
import type { LastKnownStatus } from '../models/last_known_status';
import { YardBadgeWidget } from './badges';
import { appRouteWidgetServices, type RouteWidgetServices } from './route_widget_services';
import {
  MaintWSRouteStartFromHelper,
  ReStartTheCompletedRoute,
  SetActive,
  ShowChooseJobPopUp,
  SwitchRouteEvent,
  type RouteEvent,
  type RouteTileBloc,
} from './bloc_contracts';

/**
 * Dashboard entries hold their module as a number, so the comparisons below use the enum members'
 * indexes.
 */
const CONSTRUCTION = EnumModule.CONSTRUCTION.index;
const TASK = EnumModule.TASK.index;

/** What the header reads and calls of the application besides its inputs. */
export interface RouteTileServices extends RouteWidgetServices {
  /**
   * Null when no entry is active; a planned route then shows no active mark.
   */
  getActiveRoute(): DashboardRoute | null;
  showSnackBar(message: string): void;
}

export function appRouteTileServices(): RouteTileServices {
  return {
    ...appRouteWidgetServices(),
    // The dashboard instance is looked up on each call, not when this object is built.
    getActiveRoute: () => VYMDashboardService.instance.getActiveRoute(),
    showSnackBar: (message) => SnackBarService.showSnackBar(message),
  };
}

/** The value's own calendar date is today. */
function isToday(dt: DateTime | null): boolean {
  // A UTC value is written as UTC text and a local one as local text, so no zone conversion moves
  // a late evening time to the next date. Null counts as not today.
  return dt !== null && isCurrentDay(dt.isUtc ? dt.toUtcText() : dt.toLocalText());
}

/** Which of the header's buttons show, and the flags they are decided by. */
export interface RouteTileFlags {
  /**
   * Not a button of its own: with a working day it turns `startRoute` on, and the start handler
   * reads it again to choose its event.
   */
  crewStart: boolean;
  /**
   * This one and `verifyConst` exclude each other, as they test the module in opposite ways;
   * either can turn `verify` on.
   */
  verifyOther: boolean;
  verifyConst: boolean;
  startRouteAgain: boolean;
  switchRoute: boolean;
  setActive: boolean;
  startRoute: boolean;
  crew: boolean;
  verify: boolean;
  /** "verified" or "start_verify". */
  verifyCaption: string;
  clockLine: boolean;
}

/**
 * Decides the buttons without side effects, though the result depends on the current date. `nav`
 * gives the user's role, the module and the activity, `route` gives the status and the verify
 * settings, and `lks` matters here only by being null or not. Several flags may be true at once.
 */
export function routeTileFlags(
  route: BaseRoute,
  nav: DashboardRoute,
  lks: LastKnownStatus | null,
  bloc: Pick<RouteTileBloc, 'showSetActive' | 'showSwitchActiveBtn'>,
): RouteTileFlags {
  // `manual` lets a route of another date count as one of today.
  const todayOrManual = isToday(route.startTime) || route.manual;
  const s = route.routeStatusEnumValue;
  const hasL = lks !== null;
  const isConst = nav.moduleType === CONSTRUCTION;
  // Jobs to validate hold verification back until the status reaches 4: with `validateJobEnabled`,
  // status 3 is not verifiable and status 4 is.
  const verifiable = route.showVerifyBtn && (!route.validateJobEnabled || s >= 4);
  const crewStart =
    todayOrManual && !nav.isDriverOrForeman && nav.routeActivityStatus <= 3 && !isConst;
  const verifyOther =
    todayOrManual && !bloc.showSetActive && nav.isDriverOrForeman && verifiable && !isConst;
  // Unlike `verifyOther` this has no date test, so a construction route of another day can be
  // verified once `showVerifyBtn` is on. It asks for a working day here already, and the crew flag
  // below inherits that.
  const verifyConst = !bloc.showSetActive && hasL && nav.isDriverOrForeman && verifiable && isConst;
  // The status is the route's, the activity the navigated entry's. Status 3 with activity 1
  // passes; with activity 4 it does not, and a driver who may verify gets the crew button instead.
  const startAgain =
    todayOrManual &&
    (s === 3 || s === 4) &&
    (nav.routeActivityStatus <= 1 || nav.routeActivityStatus === 7) &&
    hasL &&
    isConst;
  // Status, date and manual mark come from the navigated entry here, not from the route as in
  // `startAgain`, so both objects must be current for the two flags to agree.
  const constStart =
    !bloc.showSetActive &&
    !nav.isDriverOrForeman &&
    hasL &&
    nav.routeStatusEnumValue <= 2 &&
    (isToday(nav.startTime) || nav.manual) &&
    isConst;
  // The working-day condition is added here for set active, start and verify, while the switch
  // button follows the bloc's flag as it is. For a construction driver with a verifiable route,
  // status 3 and activity 4 give `crew` and `verify`, captioned "verified".
  return {
    crewStart,
    verifyOther,
    verifyConst,
    startRouteAgain: startAgain,
    switchRoute: bloc.showSwitchActiveBtn,
    setActive: bloc.showSetActive && hasL && nav.isDriverOrForeman,
    startRoute: constStart || (crewStart && hasL),
    crew: verifyConst && nav.routeActivityStatus >= 3 && nav.routeActivityStatus <= 6,
    verify: (verifyOther || verifyConst) && hasL,
    verifyCaption: route.enumRouteActivityStatus >= 3 || s >= 3 ? 'verified' : 'start_verify',
    clockLine: !(route.validateJobEnabled && s < 4),
  };
}

/**
 * The switch test before a route action: true when it has asked the bloc to switch
 * routes (the caller then stops).
 */
export async function checkAndSwitchRoute(
  lks: LastKnownStatus | null,
  bloc: { emitEvent: (event: RouteEvent) => void },
  getNavRoute: () => DashboardRoute = () => VYMDashboardService.instance.getNavRoute(),
): Promise<boolean> {
  if (lks === null) return false;
  const nav = getNavRoute();
  const clockInModule = lks.routeEnumModuleIdForClockIn;
  // Any one of three reasons is enough: another location; a clock-in module that differs, or a
  // navigated task while one is set; another route on the working day with operation 3 or 5. A
  // null clock-in module rules out only the second reason, and operation 4 on another route asks
  // for nothing.
  const needed =
    !lks.checkSameLocation(nav.locationId) ||
    (clockInModule !== null && (nav.moduleType === TASK || nav.moduleType !== clockInModule)) ||
    (!lks.checkSameRouteWorking(nav.routeOrTaskId) &&
      (lks.enumRawTimesheetOperation === 3 || lks.enumRawTimesheetOperation === 5));
  if (!needed) return false;
  bloc.emitEvent(new SwitchRouteEvent());
  return true;
}

/** A glyph of the given colour and size (the done green at 18 by default) and a translated label. */
export function indicationWidgetRow(
  l10n: AppLocalizations,
  glyph: number,
  key: string,
  color: string = AppColors.done,
  size = 18,
) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', pt: '3px' }}>
      <VymQorIcon codePoint={glyph} sx={{ color, fontSize: size }} />
      <Typography variant="headlineSmall" component="p">
        {l10n.translate(key)}
      </Typography>
    </Box>
  );
}

/** The route's status: completed, in progress, or the active mark of a planned active route. */
export function indicationWidget(
  l10n: AppLocalizations,
  route: BaseRoute,
  active: DashboardRoute | null,
): ReactNode {
  const s = route.routeStatusEnumValue;
  // Tested before the active mark, so a completed route that is also the active entry reads as
  // completed.
  if (s >= 4) return indicationWidgetRow(l10n, 0xe823, 'completed');
  if (s === 3) return indicationWidgetRow(l10n, 0xe804, 'in_progress');
  // Only status 2 gets the mark; below that even the active route shows nothing.
  if (active !== null && active.routeOrTaskId === route.id && s === 2) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box
          data-testid="active-dot"
          sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: AppColors.done }}
        />
        <Typography variant="headlineSmall" component="p">
          {l10n.translate('active')}
        </Typography>
      </Box>
    );
  }
  return null;
}

/** The signed-in user's clock-in, or clock-out once there is one. */
export function clockInOutWidget(
  l10n: AppLocalizations,
  clockInText: string | null,
  clockOutText: string | null,
): ReactNode {
  if (clockInText === null && clockOutText === null) return null;
  // A clock-out wins whenever it is present, even without a clock-in: null and "3:10 PM" still
  // give the clocked-out line.
  const clockedIn = clockInText !== null && clockOutText === null;
  const key = clockedIn ? 'clocked_in' : 'clocked_out';
  const time = clockedIn ? clockInText : clockOutText;
  return (
    <Box data-testid="clock-line" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <VymQorIcon codePoint={0xe809} sx={{ fontSize: 18 }} />
      <Typography
        variant="headlineSmall"
        component="p"
      >{`${l10n.translate(key)} : ${time ?? ''}`}</Typography>
    </Box>
  );
}

/** Two digits below ten ("07"), plainly otherwise. */
export function crewCountText(count: number): string {
  // Zero is padded too and reads "00".
  return count < 10 ? String(count).padStart(2, '0') : String(count);
}

/** The route's start as the tile is given it: "Hm", or nothing when unset. */
export function routeLocalStartText(route: BaseRoute): string | null {
  return route.localStartTime === null ? null : formatHour24Minute(route.localStartTime);
}

export interface RouteInfoTileProps {
  bloc: RouteTileBloc;
  /**
   * Sent after the verification screen has closed, not at the tap.
   */
  verifyEvent: RouteEvent;
  clockInText: string | null;
  clockOutText: string | null;
  /** The route's start in "Hm" (24-hour hour and minute), carried on the header. */
  localStartTimeText?: string | null;
  startTimeText: string;
  /** The module's route glyph. */
  icon: number;
  route: BaseRoute;
  title: string;
  endTimeText: string;
  verifyRouteName: string;
  /**
   * In pounds. Null, zero or less hides the figure, and fractions are cut: 12.9 shows as 12.
   */
  totalGranularNeeded?: number | null;
  /**
   * In gallons, under the same rule as the pounds.
   */
  totalLiquidNeeded?: number | null;
  /**
   * When left out, the application's own services are built anew on each render.
   */
  services?: RouteTileServices;
}

/**
 * Buttons keep their full width and a one-line caption; the row around them scrolls sideways when
 * they do not fit.
 */
const pill = { borderRadius: '999px', whiteSpace: 'nowrap', flexShrink: 0 } as const;

/** The header of the three route screens. Keeps no state: every build reads the day afresh. */
export function RouteInfoTile(props: RouteInfoTileProps) {
  const {
    bloc,
    verifyEvent,
    clockInText,
    clockOutText,
    localStartTimeText = null,
    startTimeText,
    icon,
    route,
    title,
    endTimeText,
    verifyRouteName,
    totalGranularNeeded = null,
    totalLiquidNeeded = null,
  } = props;
  const services = props.services ?? appRouteTileServices();
  const l10n = useAppLocalizations();
  // The handlers below close over `nav`, `lks` and `flags`, so a tap works with the values of the
  // render that drew the button. Only the switch test fetches the navigated entry again.
  const nav = services.getNavRoute();
  const lks = services.getLastKnowStatus();
  const flags = routeTileFlags(route, nav, lks, bloc);

  /** Step A: true when the clock-in has expired and the tap must end. */
  const clockInExpired = (): Promise<boolean> => bloc.checkClockInValidate();
  /** Step B. */
  const switched = (): Promise<boolean> =>
    checkAndSwitchRoute(lks, bloc, () => services.getNavRoute());
  const pleaseClockOut = (): void => services.showSnackBar(l10n.translate('pls_clock_out'));

  // The order matters: an expired clock-in or a needed switch ends the tap before the log is
  // written, so no restart is logged that was never asked of the bloc.
  const onStartAgain = async (): Promise<void> => {
    if (await clockInExpired()) return;
    if (await switched()) return;
    services.updateUserInteraction(nav.routeOrTaskId, EnumQORUserInteraction.StartRouteAgain.index);
    bloc.emitEvent(new ReStartTheCompletedRoute());
  };
  // No switch test here, as this tap sends the switch event itself.
  const onSwitch = async (): Promise<void> => {
    if (await clockInExpired()) return;
    bloc.emitEvent(new SwitchRouteEvent());
  };
  const onSetActive = async (): Promise<void> => {
    if (await clockInExpired()) return;
    bloc.emitEvent(new SetActive());
  };
  const onStartRoute = async (): Promise<void> => {
    if (await clockInExpired()) return;
    if (await switched()) return;
    // Outside construction, a crew member can start only the route the working day holds, and
    // otherwise gets the clock-out notice. In construction the bloc is asked to offer a choice of
    // jobs.
    if (flags.crewStart) {
      if (nav.routeOrTaskId === lks?.routeOrTaskId)
        bloc.emitEvent(new MaintWSRouteStartFromHelper());
      else pleaseClockOut();
    } else {
      bloc.emitEvent(new ShowChooseJobPopUp());
    }
  };
  const onVerify = async (): Promise<void> => {
    if (await clockInExpired()) return;
    // Tested before `switched()`, so outside construction a day that holds another route gives
    // only the notice and no switch event.
    if (flags.verifyOther && nav.routeOrTaskId !== lks?.routeOrTaskId) {
      pleaseClockOut();
      return;
    }
    if (await switched()) return;
    services.updateUserInteraction(route.id, EnumQORUserInteraction.StartVerify.index, {
      pCalDayId: route.calendarDayId,
      pCalMonthId: route.calendarMonthId,
      pCalYearId: route.calendarYearId,
    });
    // The push settles when the opened screen closes, so the event goes out once the user is back.
    // If the push fails, it is not sent.
    await services.navigator.pushNamed(verifyRouteName);
    bloc.emitEvent(verifyEvent);
  };

  const buttons: ReactNode[] = [];
  // The translation key also serves as the React key, so it may be pushed only once per render.
  // `content`, when given, replaces the plain caption.
  const button = (key: string, onClick: () => void, content?: ReactNode): void => {
    buttons.push(
      <Button key={key} variant="outlined" size="small" sx={pill} onClick={onClick}>
        {content ?? l10n.translate(key)}
      </Button>,
    );
  };
  if (flags.startRouteAgain) button('start_route_again', () => void onStartAgain());
  if (flags.switchRoute) button('switch_route', () => void onSwitch());
  if (flags.setActive) button('set_active', () => void onSetActive());
  if (flags.startRoute) button('start_route', () => void onStartRoute());
  // Opens the crew screen directly, without the clock-in check the other buttons start with.
  if (flags.crew) {
    button(
      'crew',
      () => void services.navigator.pushNamed(Routes.constRouteCrew),
      <>
        {l10n.translate('crew')}
        <Box
          component="span"
          data-testid="crew-count"
          sx={{
            ml: 1,
            px: 0.75,
            borderRadius: '999px',
            backgroundColor: '#000000',
            color: '#FFFFFF',
            fontSize: 12,
          }}
        >
          {crewCountText(route.routeCrewMemberList.length)}
        </Box>
      </>,
    );
  }
  // The React key stays "verify" while the caption changes from "start_verify" to "verified", so
  // React keeps the same button across that change.
  if (flags.verify) {
    buttons.push(
      <Button
        key="verify"
        variant="outlined"
        size="small"
        sx={pill}
        onClick={() => void onVerify()}
      >
        {l10n.translate(flags.verifyCaption)}
      </Button>,
    );
  }

  // Picks the smaller type for the time line; a screen exactly at the limit counts as small.
  const small = SizeConfig.screenWidth <= SizeConfig.smallScreenWidth;
  return (
    <Box
      component="section"
      sx={{ display: 'flex', gap: 1, p: 1 }}
      aria-label={title}
      data-start-time={localStartTimeText ?? undefined}
    >
      <VymQorIcon codePoint={icon} sx={{ fontSize: 36, mt: 0.5 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="displaySmall" component="h2" sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <YardBadgeWidget
            yardIdentifier={route.routeYardIdentifier}
            yardColorHex={route.routeYardColorHexCode}
            locationIdentifier={route.locationIdentifier}
            locationColorHex={route.locationColorHexCode}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography variant={small ? 'headlineSmall' : 'headlineMedium'} component="p">
            {`${startTimeText} - ${endTimeText}`}
          </Typography>
          {totalGranularNeeded !== null && totalGranularNeeded > 0 && (
            <Typography sx={{ fontWeight: 700 }}>
              {`${Math.trunc(totalGranularNeeded)} lbs`}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
          <Box>
            {indicationWidget(l10n, route, services.getActiveRoute())}
            {flags.clockLine && clockInOutWidget(l10n, clockInText, clockOutText)}
          </Box>
          {totalLiquidNeeded !== null && totalLiquidNeeded > 0 && (
            <Typography
              sx={{ fontWeight: 700 }}
            >{`${Math.trunc(totalLiquidNeeded)} gal`}</Typography>
          )}
        </Box>
        {buttons.length > 0 && (
          <Box
            data-testid="route-buttons"
            sx={{ display: 'flex', flexDirection: 'row-reverse', overflowX: 'auto', mt: 1 }}
          >
            <Box sx={{ display: 'flex', gap: 1, flexShrink: 0 }}>{buttons}</Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
