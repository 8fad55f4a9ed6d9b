/*
 * Runs the crew check made before a maintenance or winter-service route is driven. States from the
 * bloc take two paths: the builder picks between a progress view, the tabbed page and nothing,
 * while the listener logs, opens sheets and navigates. The page draws its data from the dashboard
 * service's active route stream rather than from the bloc state, so a newly published route record
 * redraws both tabs. Buttons and sheets never change the route themselves; they hand events to the
 * bloc, whose next state comes back through the listener. The sequence begins when the
 * not-initialized state is answered with the start event.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import { useBloc, type BlocClass } from '../../../utils/helpers/bloc/bloc_provider';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { formatTimeOfDay } from '../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { MaintRoute } from '../../maint/models/maint_route';
import { WSRoute } from '../../ws/models/ws_route';
import type { BaseRoute } from '../models/base_route';
import type { BaseRouteCrewMember } from '../models/base_route_crew_member';
import { EnumModule, EnumQORUserInteraction } from '../models/enums';
import { ReturnToDashBoardEvent } from '../validation/api_return_data_validation_event';
import {
  ReturnDataInfoScreen,
  ReturnToDashBoardState,
} from '../validation/api_return_data_validation_state';
import { BackAppBar } from '../widgets/back_app_bar';
import { DialogHelpers } from '../widgets/dialog_helpers';
import { JobChoiceList } from '../widgets/job_choice_list';
import { showModalSheet } from '../widgets/modal_sheet_state_less';
import { PendingAction } from '../widgets/pending_action';
import { useStream } from '../widgets/use_stream';
import { SizeConfig } from '../../../utils/helpers/size_config';
import type { BaseVerifyBloc } from './base_verify_bloc';
import {
  ConfirmVerify,
  CrewEventVerify,
  DeleteCrewMember,
  EventStart,
  OnJobSelection,
  ProceedRoute,
  StartRoute,
} from './verify_event';
import {
  CrewStateInitialized,
  CrewStateInitializing,
  CrewStateNotInitialized,
  VerifyToCheckIn,
} from './verify_state';

/**
 * Code points rather than characters: VymQorIcon takes them as `codePoint`, and the modal sheets
 * take them as `img`.
 */
const GLYPH_CLOCK = 59394;
const GLYPH_START = 59402;
const GLYPH_LOCATION = 59423;
const GLYPH_DONE = 59427;
/**
 * How long a pointer must rest on a crew row before the removal question appears. Releasing after
 * 300 ms cancels it, and holding for the full 500 ms opens it.
 */
const LONG_PRESS_MS = 500;
/**
 * These enum indexes must stay comparable with the `moduleType` number of the navigation entry,
 * because they are the keys of the screen table below.
 */
const MAINTENANCE = EnumModule.MAINTENANCE.index;
const WINTER_SERVICES = EnumModule.WINTERSERVICES.index;

/** The route screen the view map opens above, by module. */
const ROUTE_SCREEN: Record<number, string> = {
  [MAINTENANCE]: Routes.maintRoute,
  [WINTER_SERVICES]: Routes.wsRoute,
};

/**
 * Logs against the current navigation entry. Without an entry the interaction is still recorded,
 * with a null route id, so callers need no check of their own.
 */
function userActionCallMethod(interaction: number): void {
  const entry = VYMDashboardService.instance.getNavRouteOrNull();
  QorUserInteractionService.instance.UpdateUserInteraction(
    entry?.routeOrTaskId ?? null,
    interaction,
  );
}

/**
 * A function rather than a constant, so the entry is looked up at each call. Null means there is
 * no navigation entry: the check-in step then stops, while the start sheet falls back to
 * maintenance.
 */
const moduleType = (): number | null =>
  VYMDashboardService.instance.getNavRouteOrNull()?.moduleType ?? null;

/**
 * The two route kinds keep their name in different fields, so the class decides which is read. A
 * null name and any other route kind both give an empty string, which lets the detail tab render
 * the result directly.
 */
export function getRouteName(route: BaseRoute): string {
  if (route instanceof MaintRoute) return route.maintCrewName ?? '';
  if (route instanceof WSRoute) return route.routeName ?? '';
  return '';
}

/**
 * Follows the same pattern as `getRouteName`; a further route kind needs a branch in both
 * functions and in `getMaterial`.
 */
export function getServiceName(route: BaseRoute): string {
  if (route instanceof MaintRoute) return route.tenantItemServiceName ?? '';
  if (route instanceof WSRoute) return route.wsServiceName ?? '';
  return '';
}

/** A label above its value: small and grey, yet dark enough to read on white. */
function DetailLabel({ text, mt }: { text: string; mt: number }) {
  return (
    <Typography variant="titleSmall" component="p" sx={{ mt, color: AppColors.hint }}>
      {text}
    </Typography>
  );
}

/**
 * Builds the material block by route kind.
 */
export function getMaterial(route: BaseRoute, l10n: AppLocalizations): ReactNode {
  if (route instanceof MaintRoute) {
    // The liner quantity is cut, not rounded, to a whole number: 12.9 shows as 12, and a missing
    // quantity shows as 0.
    return (
      <>
        <Typography>{`${l10n.translate('liner_qty')} - ${Math.trunc(route.totalLinerQuantity ?? 0)}`}</Typography>
        <DetailLabel text={l10n.translate('cold_patch')} mt={1} />
        <Typography>{`${l10n.translate('cold_patch_quantity')} - 0`}</Typography>
      </>
    );
  }
  if (route instanceof WSRoute) {
    // Both totals are fixed to two decimals, so 1250.5 reads "1250.50 lbs". They are used without
    // a fallback and must therefore be numbers on the route.
    return (
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Typography>{`${l10n.translate('total')} - ${route.totalGranularNeed.toFixed(2)} lbs`}</Typography>
        <Typography>{`${route.totalLiquidNeed.toFixed(2)} gal`}</Typography>
      </Box>
    );
  }
  // React renders null as nothing, so another route kind leaves the material label with no content
  // below it.
  return null;
}

/**
 * Crew members in neither role pair are dropped from the list, and so from the employee count as
 * well.
 */
const listed = (c: BaseRouteCrewMember) => c.isDriverOrForeman || c.isHelperOrAsstForeman;
/**
 * Either signal is enough. A status value of 3 counts as verified even if the flag was never set;
 * with status 2 the flag must be exactly true, so null or undefined does not pass.
 */
const isVerified = (route: BaseRoute) =>
  route.qorVerificationComplete === true || route.routeStatusEnumValue > 2;

/**
 * `blocType` lets one widget serve different verify blocs, as long as they extend BaseVerifyBloc.
 * Passing a navigator replaces the shared one for this widget and for the sheets and pages it
 * opens.
 */
export interface VerifyWidgetProps<B extends BaseVerifyBloc> {
  blocType: BlocClass<B>;
  navigator?: QorNavigator;
}

/** The crew verification of a maintenance or winter-service route. */
export function VerifyWidget<B extends BaseVerifyBloc>({
  blocType,
  navigator: nav = appNavigator,
}: VerifyWidgetProps<B>) {
  const bloc = useBloc(blocType);
  const l10n = useAppLocalizations();
  // Holds the side effects of a state change, which do not belong in the builder because that may
  // run again for the same state.
  const onState = (state: object): void => {
    if (state instanceof CrewStateNotInitialized) {
      // The page visit is logged first, then the bloc is told to load; the start event is sent
      // from here and from nowhere else in the widget.
      userActionCallMethod(EnumQORUserInteraction.OnVerifyPage.index);
      bloc.emitEvent(new EventStart());
    } else if (state instanceof CrewStateInitialized) {
      // Sheets wait until the frame is done, so they open over the rendered page and not in the
      // middle of an update.
      nav.afterFrame(() => {
        // Read inside the callback, so the checks below see the route record as it is after the
        // frame, not as it was when the state arrived.
        const route = VYMDashboardService.instance.getActiveBaseRoute();
        if (state.showConfirmVerifyPopup) modalConfirmVerify(nav, l10n, bloc);
        // The proceed sheet needs a finished verification, a pending pop-up flag and a status
        // below 3. A route already at status 3 therefore skips it, even with both flags still set.
        if (
          route !== null &&
          route.qorVerificationComplete === true &&
          route.proceedRoutePopUp === true &&
          route.routeStatusEnumValue < 3
        ) {
          modalProceedRoute(nav, l10n, bloc, route);
        }
        // Tested on its own, not as an alternative to the checks above: the state flag alone
        // decides, whatever the route record says.
        if (state.showStartRoutePopup) modalStartRoute(nav, l10n, bloc);
      });
    } else if (state instanceof VerifyToCheckIn) {
      const module = moduleType();
      // The table covers two modules. A null module or one outside the table gives undefined, and
      // the next line then leaves without navigating.
      const routeName = module === null ? undefined : ROUTE_SCREEN[module];
      if (routeName === undefined) return;
      // "/viewMap" is the view-map page; the route screen stays underneath.
      nav.afterFrame(() => void nav.pushNamedAndRemoveUntil(Routes.viewMap, withName(routeName)));
    } else if (state instanceof ReturnToDashBoardState) {
      // Pops back to the dashboard already in the stack instead of pushing a second one.
      nav.afterFrame(() => nav.popUntil(withName(Routes.dashboard)));
    } else if (state instanceof ReturnDataInfoScreen) {
      nav.afterFrame(() => _modalInfoForUserData(nav, l10n, bloc));
    }
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        // A null progress text hides the message, while any string, even an empty one, asks for it
        // to be shown.
        if (state instanceof CrewStateInitializing) {
          return (
            <PendingAction
              showMessage={state.progressText !== null}
              message={state.progressText ?? ''}
            />
          );
        }
        // The other states draw nothing; they are handled by the listener, which starts loading,
        // opens a sheet or leaves the page.
        if (state instanceof CrewStateInitialized)
          return <VerifyPage bloc={bloc} navigator={nav} />;
        return null;
      }}
    />
  );
}

/** `_buildVerifyPage`: follows the active route record; nothing without one. */
function VerifyPage({ bloc, navigator: nav }: { bloc: BaseVerifyBloc; navigator: QorNavigator }) {
  // The stream value can be undefined before a first record arrives; it is folded into null so
  // that one check covers both cases.
  const route = useStream(VYMDashboardService.instance.activeBaseRouteStream).value ?? null;
  if (route === null) return null;
  return (
    <VerifyTabsWidget
      route={route}
      bloc={bloc}
      verifyEvent={new CrewEventVerify()}
      navigator={nav}
    />
  );
}

/**
 * Shared by the tab frame and the crew tab, which receives the same four values unchanged.
 */
export interface VerifyTabsWidgetProps {
  route: BaseRoute;
  bloc: BaseVerifyBloc;
  verifyEvent: CrewEventVerify;
  navigator: QorNavigator;
}

/**
 * Only the chosen tab is mounted. Switching to the details therefore discards the crew tab's local
 * state, while the route and the bloc live outside and are unaffected.
 */
export function VerifyTabsWidget({
  route,
  bloc,
  verifyEvent,
  navigator: nav,
}: VerifyTabsWidgetProps) {
  const l10n = useAppLocalizations();
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={l10n.translate('start_verify')} navigator={nav} />
      <Box sx={{ backgroundColor: AppColors.appBar, color: AppColors.textDark }}>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
        >
          <Tab label={l10n.translate('detail')} sx={{ minHeight: 48 }} />
          <Tab label={l10n.translate('crew')} sx={{ minHeight: 48 }} />
        </Tabs>
      </Box>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 ? (
          _detail(l10n, route)
        ) : (
          <CrewTab route={route} bloc={bloc} verifyEvent={verifyEvent} navigator={nav} />
        )}
      </Box>
    </Box>
  );
}

function _detail(l10n: AppLocalizations, route: BaseRoute): ReactNode {
  // Takes a localization key, not a finished text, and keeps the spacing above the three labels
  // equal.
  const label = (key: string) => <DetailLabel text={l10n.translate(key)} mt={2} />;
  return (
    <Box sx={{ p: 2, overflow: 'auto' }}>
      {label('truck')}
      <Typography>{getRouteName(route)}</Typography>
      {label('service')}
      <Typography>{getServiceName(route)}</Typography>
      {label('material')}
      {getMaterial(route, l10n)}
    </Box>
  );
}

/**
 * Passes on just the hour and the minute, so any seconds on the crew member's time stay out of the
 * row.
 */
const timeText = (t: { hour: number; minute: number }) =>
  formatTimeOfDay({ hour: t.hour, minute: t.minute });

/** `_crew`: the crew rows, the remove-helper long press and the footer. */
function CrewTab({ route, bloc, verifyEvent, navigator: nav }: VerifyTabsWidgetProps) {
  const l10n = useAppLocalizations();
  // A ref keeps the timer id across renders without causing one. A plain variable would be lost on
  // the next render, and a running timer could then no longer be cancelled.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const crew = route.routeCrewMemberList.items.filter(listed);
  // Worked out once per render: it swaps the footer buttons for the verified mark and also blocks
  // removal by long press.
  const verified = isVerified(route);
  // May be called with no timer pending, as happens when the pointer leaves a row after it was
  // released.
  const stop = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  // Only helpers and assistant foremen can be removed, and only before verification. The check
  // sits here because both the hold timer and the context menu end in this function.
  const longPress = (member: BaseRouteCrewMember) => {
    if (verified || member.isDriverOrForeman) return;
    removeHelper(nav, l10n, bloc, member);
  };
  // Publishes this route as the active record before the search list is pushed on top, so the
  // record is set by the time that screen opens. This page stays beneath it in the stack.
  const addNew = () => {
    VYMDashboardService.instance.activeBaseRouteSink.add(route);
    void nav.pushNamed(Routes.searchList);
  };
  return (
    <>
      <Box sx={{ px: 2, py: 1.5, backgroundColor: AppColors.disabled }}>
        <Typography>{`${l10n.translate('employee_count')} : ${crew.length}`}</Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, overflow: 'auto' }}>
        {crew.map((member) => (
          <li key={member.crewMemberId ?? member.crewMemberName}>
            <Box
              data-testid="crew-row"
              onPointerDown={() => {
                // Clears an earlier timer before a new one starts. A second pointer would
                // otherwise overwrite the stored id and leave the first timer running out of
                // reach.
                stop();
                press.current = setTimeout(() => longPress(member), LONG_PRESS_MS);
              }}
              onPointerUp={stop}
              onPointerLeave={stop}
              onContextMenu={(e) => {
                // Suppresses the browser's own menu. The pending hold is then cancelled before the
                // removal question is asked, so that the same press does not ask again when its
                // timer would have run out.
                e.preventDefault();
                stop();
                longPress(member);
              }}
              sx={{ px: 2, py: 1, minHeight: 56, userSelect: 'none' }}
            >
              <Typography>{`${member.crewMemberName} ${member.isDriverOrForeman ? '(D)' : '(H)'}`}</Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <VymQorIcon codePoint={GLYPH_CLOCK} sx={{ fontSize: 16 }} />
                <Typography variant="bodySmall">
                  {`${timeText(member.startTime)} - ${timeText(member.endTime)}`}
                </Typography>
              </Box>
            </Box>
            <Divider />
          </li>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2, p: 2 }}>
        {verified ? (
          <>
            <VymQorIcon codePoint={GLYPH_DONE} sx={{ color: AppColors.done }} />
            <Typography>{l10n.translate('verified')}</Typography>
          </>
        ) : (
          <>
            <Button
              variant="outlined"
              sx={{ minHeight: 48, minWidth: 140, borderRadius: '999px' }}
              onClick={addNew}
            >
              {l10n.translate('add_new')}
            </Button>
            <Button
              variant="contained"
              sx={{ minHeight: 48, minWidth: 140, borderRadius: '999px' }}
              onClick={() => bloc.emitEvent(verifyEvent)}
            >
              {l10n.translate('verify')}
            </Button>
          </>
        )}
      </Box>
    </>
  );
}

/**
 * Both answers send a DeleteCrewMember event and the flag tells them apart: "no" carries false and
 * no id, "yes" carries true and the id of the member. The bloc thus hears of a refusal too.
 */
function removeHelper(
  nav: QorNavigator,
  l10n: AppLocalizations,
  bloc: BaseVerifyBloc,
  member: BaseRouteCrewMember,
): void {
  void showModalSheet({
    bloc,
    navigator: nav,
    height: 240,
    btnText1: l10n.translate('no'),
    btnText2: l10n.translate('yes'),
    blocEvent: new DeleteCrewMember(false),
    blocEvent2: new DeleteCrewMember(true, member.crewMemberId),
    // Wrapped in a function so that opening the sheet logs nothing; the entry is written when the
    // sheet makes the call.
    userCall: () => userActionCallMethod(EnumQORUserInteraction.DeleteCrewMember.index),
    widget: (
      <>
        <Typography variant="titleMedium" component="p">
          {l10n.translate('sure_to_remove_helper')}
        </Typography>
        <Typography component="p">{`"${member.crewMemberName}"`}</Typography>
      </>
    ),
  });
}

/**
 * Opened by the listener when the initialized state asks for confirmation; the ConfirmVerify event
 * goes back to the same bloc that raised the question.
 */
function modalConfirmVerify(nav: QorNavigator, l10n: AppLocalizations, bloc: BaseVerifyBloc): void {
  void showModalSheet({
    bloc,
    navigator: nav,
    height: 260,
    img: GLYPH_START,
    iconColor: AppColors.done,
    btnText1: l10n.translate('yes_proceed'),
    btnText2: '',
    blocEvent: new ConfirmVerify(),
    userCall: () => userActionCallMethod(EnumQORUserInteraction.VerifyComplete.index),
    widget: (
      <Typography component="p" align="center">
        {l10n.translate('complete_verification_text')}
      </Typography>
    ),
  });
}

function modalProceedRoute(
  nav: QorNavigator,
  l10n: AppLocalizations,
  bloc: BaseVerifyBloc,
  route: BaseRoute,
): void {
  // Null for a nameless route or another route kind, in which case the sheet shows an empty pair
  // of quotes.
  const name =
    route instanceof MaintRoute
      ? route.maintCrewName
      : route instanceof WSRoute
        ? route.routeName
        : null;
  // Unlike the other sheets here, this one passes no `userCall`, so it adds no interaction entry
  // of its own.
  void showModalSheet({
    bloc,
    navigator: nav,
    height: 300,
    img: GLYPH_DONE,
    iconColor: AppColors.done,
    btnText1: l10n.translate('proceed'),
    btnText2: '',
    blocEvent: new ProceedRoute(),
    widget: (
      <>
        <Typography noWrap>{`"${name ?? ''}"`}</Typography>
        <Typography variant="displaySmall" component="h2">
          {l10n.translate('verify_complete_successfully')}
        </Typography>
        <Typography>{l10n.translate('you_ready_to_go')}</Typography>
      </>
    ),
  });
}

/**
 * StartRoute carries no job. The choice has to reach the bloc earlier, through the OnJobSelection
 * event sent by the list, so the two events depend on that order.
 */
function modalStartRoute(nav: QorNavigator, l10n: AppLocalizations, bloc: BaseVerifyBloc): void {
  // Sized from the screen: full height less the vertical insets, and 32 less than the full width,
  // so a 390 wide screen gives 358.
  void showModalSheet({
    bloc,
    navigator: nav,
    height: SizeConfig.screenHeight - SizeConfig.verticalInsets,
    isMargin: false,
    widgetWidth: SizeConfig.screenWidth - 32,
    img: GLYPH_LOCATION,
    iconColor: AppColors.notice,
    btnText1: l10n.translate('start_route'),
    btnText2: '',
    blocEvent: new StartRoute(),
    userCall: () => userActionCallMethod(EnumQORUserInteraction.StartRoute.index),
    widget: (
      <JobChoiceList
        selectedName={bloc.selectedPropertyName}
        jobs={bloc.startJobList}
        module={moduleType() ?? MAINTENANCE}
        label={l10n.translate('start_route')}
        onSelect={(job) => bloc.emitEvent(new OnJobSelection(job))}
        wsTimes
        markFirstWhenNone
      />
    ),
  });
}

function _modalInfoForUserData(
  nav: QorNavigator,
  l10n: AppLocalizations,
  bloc: BaseVerifyBloc,
): void {
  // Both events are the same, so whichever one the sheet sends leads to the dashboard: the bloc's
  // ReturnToDashBoardState is what makes the listener pop the stack.
  void showModalSheet({
    bloc,
    navigator: nav,
    height: 260,
    btnText1: l10n.translate('ok'),
    btnText2: '',
    blocEvent: new ReturnToDashBoardEvent(),
    blocEvent3: new ReturnToDashBoardEvent(),
    userCall: () => userActionCallMethod(EnumQORUserInteraction.BackToDashboardPage.index),
    widget: DialogHelpers.ReturnOfMessageForApiData(bloc.lastReturnData),
  });
}
