/*
 * Shows a construction route's crew and lets the user add, view, edit or delete members and their
 * job ticks. Taps become events for the bloc; its states come back through one listener, which
 * opens sheets and dialogs or leaves for the dashboard, and one builder, which draws the list or
 * the busy indicator. The selected member and the job check boxes live in the bloc, shared by the
 * list, the add dialog and the member sheet. A member must therefore be selected there before the
 * event that opens a sheet for them. The same screen serves as a verification tab and as a page of
 * its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import RouteIcon from '@mui/icons-material/Route';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { DateTime } from '../../../utils/helpers/date_time';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { BackGuard } from '../../../utils/helpers/navigator_view';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { ReturnToDashBoardEvent } from '../../shared/validation/api_return_data_validation_event';
import {
  NotInitializingStateFromApiReturnData,
  ReturnDataInfoScreen,
  ReturnToDashBoardState,
} from '../../shared/validation/api_return_data_validation_state';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { PendingAction } from '../../shared/widgets/pending_action';
import { useStream } from '../../shared/widgets/use_stream';
import { DialogHelpers } from '../../shared/widgets/dialog_helpers';
import { formatHourMinute } from '../../shared/models/record_json';
import type { ConstRoute } from '../models/const_route';
import {
  CancelCrewEditEvent,
  CloseCrewAddNewEvent,
  ConstCrewStateInitialized,
  ConstCrewStateInitializing,
  ConstCrewStateNotInitialized,
  ConstEventCrewStart,
  ConstRouteCrewVerifyBloc,
  CREW_INTERACTION,
  DeleteConstCrewMember,
  ShowCrewJobEditInPopup,
  ShowCrewJobPopup,
  UpdateAddEditCrewPopup,
  type ConstRouteCrewVerifyDeps,
  type ConstRouteCrewVerifyEvent,
} from './bloc/const_route_crew_verify_bloc';

/**
 * Exclusive upper bound for adding crew: a route with status 3 still offers the add button, one
 * with 4 or more does not.
 */
const COMPLETED_ROUTE = 4;
const GLYPH_CLOCK = 59419;

/** Counts show at least two digits. */
export const twoDigits = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/**
 * A missing time becomes an empty text, so a member with neither start nor end shows just the dash
 * between them.
 */
const timeOf = (t: DateTime | null): string => (t === null ? '' : formatHourMinute(t));

export interface ConstRouteCrewVerifyPageProps {
  /**
   * True draws the app bar and fills the viewport height; false is for the tab, whose host screen
   * already has a bar.
   */
  ownAppBar: boolean;
  /**
   * Passed straight to the bloc's constructor; tests hand in fakes here.
   */
  deps?: ConstRouteCrewVerifyDeps;
  /**
   * When omitted, the widget below falls back to the application's navigator.
   */
  navigator?: QorNavigator;
}

/** The route crew: a tab of the route verification, or "/constRouteCrew" with its app bar. */
export function ConstRouteCrewVerifyPage({
  ownAppBar,
  deps,
  navigator,
}: ConstRouteCrewVerifyPageProps) {
  const bloc = useCreateBloc(() => new ConstRouteCrewVerifyBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: '#FFFFFF',
          minHeight: ownAppBar ? '100vh' : 0,
        }}
      >
        {ownAppBar && <BackAppBar title="Crew Member" navigator={navigator} />}
        <ConstRouteCrewVerifyWidget bloc={bloc} navigator={navigator} />
      </Box>
    </BlocProvider>
  );
}

/** "/constRouteCrew". */
export function ConstRouteCrewPage() {
  return <ConstRouteCrewVerifyPage ownAppBar />;
}

/**
 * Connects bloc and navigator: the listener does the one-off work for a state, the builder only
 * draws. Opening and leaving go through afterFrame, so the stack is not changed while the listener
 * is still handling the state. The promises are discarded because the sheets report back through
 * bloc events, not through a result.
 */
export function ConstRouteCrewVerifyWidget({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstRouteCrewVerifyBloc;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={(state) => {
        // Both states ask for a load: the first when the screen opens, the second after an answer
        // from the API that calls for starting over. Without this event the builder would keep
        // drawing nothing.
        if (
          state instanceof ConstCrewStateNotInitialized ||
          state instanceof NotInitializingStateFromApiReturnData
        )
          bloc.emitEvent(new ConstEventCrewStart());
        else if (state instanceof ConstCrewStateInitialized) {
          // The edit mode is part of the state, so going from view to edit opens a new sheet
          // instead of changing the one in sight.
          if (state.showMemberSheet)
            nav.afterFrame(() => void memberSheet(bloc, nav, t, state.editMode));
          if (state.showAddDialog) nav.afterFrame(() => void addDialog(bloc, nav, t));
        } else if (state instanceof ReturnToDashBoardState)
          nav.afterFrame(() => nav.popUntil(withName(Routes.dashboard)));
        else if (state instanceof ReturnDataInfoScreen)
          nav.afterFrame(() => void infoSheet(bloc, nav, t));
      }}
      builder={(state) => {
        // A null progress text still shows the indicator, only without a message.
        if (state instanceof ConstCrewStateInitializing)
          return (
            <PendingAction
              showMessage={state.progressText !== null}
              message={state.progressText ?? ''}
            />
          );
        if (state instanceof ConstCrewStateInitialized)
          return <CrewScreen bloc={bloc} nav={nav} error={state.error} />;
        // The remaining states draw nothing; for the information and return states the listener
        // does the visible work.
        return null;
      }}
    />
  );
}

/**
 * Pads through twoDigits: 3 members read "03", 12 read "12".
 */
function Badge({ n, label }: { n: number; label?: string }) {
  return (
    <Box
      component="span"
      aria-label={label}
      data-testid="count-badge"
      sx={{
        display: 'inline-block',
        minWidth: 28,
        px: 0.75,
        borderRadius: 2,
        textAlign: 'center',
        bgcolor: AppColors.appBar,
        fontWeight: 700,
      }}
    >
      {twoDigits(n)}
    </Box>
  );
}

/**
 * Draws the crew list with its two counts. The hooks run before the early return for a missing
 * route, and must stay there, since React needs the same hooks in the same order on every render.
 */
function CrewScreen({
  bloc,
  nav,
  error,
}: {
  bloc: ConstRouteCrewVerifyBloc;
  nav: QorNavigator;
  error: string | null;
}) {
  const l10n = useAppLocalizations();
  // A stream without a value yet and a null route are treated alike: nothing is drawn.
  const route = useStream(bloc.navRouteStream).value ?? null;
  if (route === null) return null;
  const status = VYMDashboardService.instance.getLastKnowStatus();
  // Crew can be added only when the last known status exists, belongs to this very route, and the
  // route is not completed. With a status for another route, the list stays readable but has no
  // add button.
  const canAdd =
    status !== null &&
    status.routeOrTaskId === route.id &&
    route.routeStatusEnumValue < COMPLETED_ROUTE;
  const crew = route.routeCrewMemberList.items;
  return (
    <Box sx={{ flex: 1, position: 'relative', p: 2 }} data-testid="crew-screen">
      {error !== null && (
        <Typography role="alert" sx={{ color: AppColors.notice, mb: 1 }}>
          {error}
        </Typography>
      )}
      <Typography
        data-testid="crew-header"
        sx={{ display: 'flex', gap: 2, mb: 2, fontWeight: 600 }}
      >
        <span>
          {`${l10n.translate('employee_count')} : `}
          <Badge n={crew.length} />
        </span>
        <span>
          {'Total Jobs : '}
          <Badge n={route.jobList.length} />
        </span>
      </Typography>
      {crew.map((m, i) => (
        <Card
          key={`${m.crewMemberId ?? ''}-${i}`}
          data-testid="crew-row"
          elevation={1}
          onClick={() => {
            // Drivers and foremen stop here: the message is shown and neither the selection nor a
            // sheet follows.
            if (m.isDriverOrForeman) {
              SnackBarService.showSnackBar("Foremen can't change the job plan");
              return;
            }
            // The selection has to come before the event, because the member sheet reads the
            // selected member from the bloc and does not open when there is none.
            bloc.selectedCrewMemberSink.add(m);
            bloc.emitEvent(new ShowCrewJobPopup());
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            p: 1.5,
            mb: 1,
            minHeight: 56,
            cursor: 'pointer',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {m.crewMemberName}
            </Typography>
            <Typography variant="body2" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <VymQorIcon codePoint={GLYPH_CLOCK} sx={{ fontSize: 16 }} />
              {`${timeOf(m.startTime)} - ${timeOf(m.endTime)}`}
            </Typography>
          </Box>
          <Badge n={m.jobIdList.length} />
        </Card>
      ))}
      {canAdd && (
        <Fab
          color="primary"
          aria-label={l10n.translate('add')}
          sx={{ position: 'fixed', right: 16, bottom: 96 }}
          onClick={() => {
            // Logged before the search page covers this one; nothing here waits for that page's
            // result.
            bloc.log(CREW_INTERACTION.NavigateToEmployeeSearchPage);
            void nav.pushNamed(Routes.searchList);
          }}
        >
          <Add />
        </Fab>
      )}
    </Box>
  );
}

/** The member and the route's jobs as check boxes; the ticks live in the bloc. */
export function ConstRouteAddEditScreen({
  newMember,
  editMode,
  route,
  bloc,
}: {
  /**
   * True from the add dialog, false from the member sheet; together with editMode it decides which
   * jobs are listed.
   */
  newMember: boolean;
  editMode: boolean;
  route: ConstRoute;
  bloc: ConstRouteCrewVerifyBloc;
}) {
  // Read from the bloc at render time. Without a member the name stays blank, and the times and
  // the job list are left out.
  const member = bloc.selectedCrewMember;
  const boxes = useStream(bloc.jobCheckBoxListStream).value ?? null;
  // Neither adding nor editing: the member sheet as it first opens.
  const viewMode = !newMember && !editMode;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="headlineMedium" component="h2" noWrap>
        {member?.crewMemberName ?? ''}
      </Typography>
      <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <RouteIcon sx={{ fontSize: 18 }} />
        {route.routeName}
      </Typography>
      {member !== null && (
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <VymQorIcon codePoint={GLYPH_CLOCK} sx={{ fontSize: 18 }} />
          {`${timeOf(member.startTime)} - ${timeOf(member.endTime)}`}
        </Typography>
      )}
      <Typography sx={{ fontWeight: 700, mt: 1 }}>Jobs</Typography>
      {boxes !== null &&
        member !== null &&
        route.jobList.items.map((job, i) => {
          // Boxes and jobs are paired by position, so the bloc must keep the box list in the order
          // of the route's jobs. A job without a box at its index is skipped.
          const box = boxes[i];
          // Viewing lists only the jobs whose box is disabled; adding and editing list every job
          // that has a box.
          if (box === undefined || (viewMode && !box.isDisabled)) return null;
          return (
            <Card
              key={job.id ?? i}
              data-testid="job-box"
              elevation={1}
              sx={{ display: 'flex', alignItems: 'center', p: 1 }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{box.propertyName}</Typography>
                <Typography variant="body2">{box.jobServiceNumber}</Typography>
              </Box>
              <Checkbox
                checked={box.isChecked}
                disabled={box.isDisabled}
                slotProps={{ input: { 'aria-label': box.propertyName } }}
                sx={{ width: 44, height: 44 }}
                onChange={(_, value) => {
                  // The box object itself is changed, then a copied array is published, so
                  // listeners get a new reference. Old and new array share the same boxes, which
                  // is why the bloc's own list sees the tick as well.
                  box.isChecked = value === true;
                  bloc.jobCheckBoxListSink.add([...boxes]);
                }}
              />
            </Card>
          );
        })}
    </Box>
  );
}

/**
 * Opens the full-screen dialog for a new member. It can be left by the bar's back button, by
 * "Cancel" or by adding, and each of these logs, sends its event and then pops, so the bloc hears
 * of the outcome before the dialog is gone.
 */
function addDialog(
  bloc: ConstRouteCrewVerifyBloc,
  nav: QorNavigator,
  t: (k: string) => string,
): Promise<unknown> {
  // Taken once at opening: the dialog goes on showing this route even if the bloc gets another one
  // meanwhile.
  const route = bloc.navRoute;
  if (route === null) return Promise.resolve();
  // Shared by the back button and "Cancel", which differ only in the interaction they log.
  const close = (interaction: number) => {
    bloc.log(interaction);
    bloc.emitEvent(new CloseCrewAddNewEvent());
    nav.pop();
  };
  return nav.showDialog(
    () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FFFFFF' }}>
        {/* The system back does nothing here: closing without the event would leave the
            member half added. */}
        <BackGuard />
        <BackAppBar
          title="Add Crew Member"
          onBack={() => close(CREW_INTERACTION.BackToRoutePage)}
        />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <ConstRouteAddEditScreen newMember editMode={false} route={route} bloc={bloc} />
        </Box>
        <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: '1px solid #EEEEEE' }}>
          <Button
            variant="outlined"
            sx={{ flex: 1, minHeight: 44 }}
            onClick={() => close(CREW_INTERACTION.CancelCallFromConstCrew)}
          >
            Cancel
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1, minHeight: 44 }}
            onClick={() => {
              // At least one job must be ticked. A list not yet there counts as no ticks; the
              // message appears and the dialog stays open.
              if (!(bloc.jobCheckBoxList ?? []).some((b) => b.isChecked)) {
                SnackBarService.showSnackBar('assign the job to crew members');
                return;
              }
              bloc.log(CREW_INTERACTION.UpdateJobForConstNewCrew);
              // False marks the add; the member sheet's "save" sends the same event with true.
              bloc.emitEvent(new UpdateAddEditCrewPopup(false));
              nav.pop();
            }}
          >
            {t('add')}
          </Button>
        </Box>
      </Box>
    ),
    { fullScreen: true, barrierDismissible: false },
  );
}

/**
 * Shows the selected member in view or edit mode. Without a route or a selected member it resolves
 * at once and nothing opens.
 */
function memberSheet(
  bloc: ConstRouteCrewVerifyBloc,
  nav: QorNavigator,
  t: (k: string) => string,
  editMode: boolean,
): Promise<unknown> {
  const route = bloc.navRoute;
  const member = bloc.selectedCrewMember;
  if (route === null || member === null) return Promise.resolve();
  const insets = SizeConfig.verticalInsets;
  const usable = SizeConfig.screenHeight - insets;
  // Grows by 80 per job up to the usable screen. On a screen of 844 without insets, 2 jobs give
  // 160 + 380 = 540, while 6 jobs would give 860 and are held at 844.
  const height = Math.min(80 * member.jobIdList.length + 380 + insets, usable);
  // Below the cap, 100 of the height is kept free of the scrolling body: a sheet of 540 leaves 440
  // for it.
  const bodyHeight = height >= usable ? usable : height - 100;
  // A member without jobs leaves the second button, "edit" or "save", without an event.
  const noJobs = member.jobIdList.length === 0;
  // Label and event of the first button, then of the second. While editing, "cancel" goes back to
  // the view sheet instead of ending the visit. While viewing, a route whose verification is
  // complete offers "cancel" in place of "delete"; "edit" is there either way.
  const buttons: [string, ConstRouteCrewVerifyEvent, string, ConstRouteCrewVerifyEvent | null] =
    editMode
      ? [t('cancel'), new ShowCrewJobPopup(), t('save'), new UpdateAddEditCrewPopup(true)]
      : route.qorVerificationComplete
        ? [t('cancel'), new CancelCrewEditEvent(), t('edit'), new ShowCrewJobEditInPopup()]
        : [t('delete'), new DeleteConstCrewMember(), t('edit'), new ShowCrewJobEditInPopup()];
  return showModalSheet<ConstRouteCrewVerifyEvent>({
    bloc,
    navigator: nav,
    height,
    btnText1: buttons[0],
    blocEvent: buttons[1],
    btnText2: buttons[2],
    blocEvent2: noJobs ? null : buttons[3],
    widget: (
      <Box sx={{ maxHeight: bodyHeight, overflowY: 'auto' }}>
        <ConstRouteAddEditScreen newMember={false} editMode={editMode} route={route} bloc={bloc} />
      </Box>
    ),
  });
}

/**
 * Explains the last API answer kept in the bloc. Both events it passes on are the return to the
 * dashboard, so the sheet offers no way back to the crew list.
 */
function infoSheet(
  bloc: ConstRouteCrewVerifyBloc,
  nav: QorNavigator,
  t: (k: string) => string,
): Promise<unknown> {
  return showModalSheet<ConstRouteCrewVerifyEvent | ReturnToDashBoardEvent>({
    bloc,
    navigator: nav,
    height: 260,
    btnText1: t('ok'),
    btnText2: '',
    blocEvent: new ReturnToDashBoardEvent(),
    blocEvent3: new ReturnToDashBoardEvent(),
    // The one log call on this screen that passes a time; it is read when the callback runs, not
    // when the sheet opens.
    userCall: () => bloc.log(CREW_INTERACTION.BackToDashboardPage, DateTime.now()),
    widget: (
      <Typography sx={{ textAlign: 'center' }}>
        {DialogHelpers.ReturnOfMessageForApiData(bloc.lastReturnData)}
      </Typography>
    ),
  });
}
