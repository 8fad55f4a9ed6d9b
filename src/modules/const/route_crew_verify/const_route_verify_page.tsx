/*
 * Leads the user through verifying a planned construction route tab by tab, then starts it and
 * goes on to the view map. The tab widget turns taps into bloc events and the bloc's states into
 * navigation. Stepping forward ends in the verified sheet; its button sends the proceed event,
 * which can bring the job chooser, and proceeding from there leads to the redirect. The tab list,
 * the current index and the chosen job are all held by the bloc. Once drawn, the tabs stay mounted
 * under the busy veil and the sheets, so what was entered in them survives.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Routes } from '../../../constants/routes';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { useBackGuard } from '../../../utils/helpers/navigator_view';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { useStream } from '../../shared/widgets/use_stream';
import { ConstMaterialVerificationPage } from '../material/const_material_verify_widget';
import { ConstMiscVerificationPage } from '../misc/const_misc_verify_widget';
import { ConstRouteEquipmentVerifyPage } from '../route_equipment/const_route_equipment_verify_page';
import { UnderBusyVeil, useTopSheetRoom } from '../widgets/busy_veil';
import { modalForJobList } from '../widgets/job_chooser_sheet';
import { verifyActionLog } from '../widgets/verify_log';
import {
  ConstRouteVerifyBloc,
  type ConstRouteVerifyDeps,
  type ConstVerifyTab,
} from './bloc/const_route_verify_bloc';
import {
  ConstContinueProceedPopUp,
  ConstRouteJobVerificationPageEvent,
  ConstRouteVerifyEventStart,
  ConstSelectJobFromPopUp,
  ProceedJobFromPopUp,
  type ConstRouteVerifyEvent,
} from './bloc/const_route_verify_event';
import {
  ConstRouteRedirectState,
  ConstRouteVerifyStateInitialized,
  ConstRouteVerifyStateInitializing,
  ConstRouteVerifyStateNotInitialized,
  RedirectState,
  type ConstRouteVerifyState,
} from './bloc/const_route_verify_state';
import { ConstRouteCrewVerifyPage } from './const_route_crew_verify_page';

/**
 * This and the next two are interaction numbers for the log; START_ROUTE_OPERATION is a separate
 * value sent along with START_ROUTE.
 */
const ON_VERIFY_PAGE = 11;
const START_ROUTE = 15;
const NAVIGATE_TO_VIEW_MAP = 16;
const START_ROUTE_OPERATION = 2;
/**
 * Used twice, for the sheet itself and for the room the tab screen leaves above it; the two must
 * stay equal or the sheet covers the tabs.
 */
const VERIFIED_SHEET_HEIGHT = 253;

export interface ConstRouteVerifyPageProps {
  /**
   * Given to this screen's bloc only; the pages inside the tabs do not receive it.
   */
  deps?: ConstRouteVerifyDeps;
  navigator?: QorNavigator;
}

/** "/constRouteVerify": the planned construction route, verified tab by tab. */
export function ConstRouteVerifyPage({ deps, navigator }: ConstRouteVerifyPageProps) {
  const bloc = useCreateBloc(() => new ConstRouteVerifyBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: '#FFFFFF' }}>
        <ConstRouteVerifyTabWidget bloc={bloc} navigator={navigator} />
      </Box>
    </BlocProvider>
  );
}

/**
 * Holds the listener and the builder of the verification, apart from creating the bloc, so a test
 * can pass in a bloc of its own.
 */
export function ConstRouteVerifyTabWidget({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstRouteVerifyBloc;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  // One handler for the system back, the app bar and the "back" button: each is a step of -1, and
  // the bloc decides what that means on the current tab.
  const back = () => bloc.emitEvent(new ConstRouteJobVerificationPageEvent(-1));
  useBackGuard(true, back);
  // Turns true with the first initialized state and is never reset. As a ref it can be set during
  // the build and read in the same pass, without another render.
  const built = useRef(false);
  // The verified sheet hangs from the top: the tab screen moves below it while it is open.
  const [sheetRoom, openUnder] = useTopSheetRoom();
  const openVerifiedSheet = (): void =>
    openUnder(VERIFIED_SHEET_HEIGHT, () => modalVerificationStatus(bloc, nav, l10n));
  return (
    <BlocEventStateBuilder<ConstRouteVerifyState>
      bloc={bloc}
      listener={(state) => {
        // The opening state: the visit is logged under the navigated route, then the start event
        // sets the bloc going.
        if (state instanceof ConstRouteVerifyStateNotInitialized) {
          QorUserInteractionService.instance.UpdateUserInteraction(
            VYMDashboardService.instance.getNavRoute().routeOrTaskId,
            ON_VERIFY_PAGE,
          );
          bloc.emitEvent(new ConstRouteVerifyEventStart());
        } else if (state instanceof ConstRouteVerifyStateInitialized) {
          // The two flags are checked independently, and opening waits until the frame is done.
          if (state.showJobChooser) nav.afterFrame(() => void openChooser(bloc, nav, l10n));
          if (state.showVerifiedSheet) nav.afterFrame(openVerifiedSheet);
        } else if (state instanceof ConstRouteRedirectState) {
          // Leaves the verification by one page, back to where it was opened from.
          nav.afterFrame(() => nav.pop());
        } else if (state instanceof RedirectState) {
          // The pages above the construction route page are removed, so going back from the view
          // map does not lead into the finished verification.
          nav.afterFrame(
            () => void nav.pushNamedAndRemoveUntil(Routes.viewMap, withName(Routes.constRoute)),
          );
        }
      }}
      builder={(state) => {
        if (state instanceof ConstRouteVerifyStateInitialized) built.current = true;
        // Undefined means not busy, while null means busy without a text. The two must not be
        // merged, for instance with "?? undefined", or a load without a message would show no
        // veil.
        const busy =
          state instanceof ConstRouteVerifyStateInitializing ? state.progressText : undefined;
        // Once built, the tabs stay alive (and in sight) under the busy overlay and the sheets.
        return (
          <UnderBusyVeil busy={busy}>
            {built.current ? <TabScreen bloc={bloc} onBack={back} topRoom={sheetRoom} /> : null}
          </UnderBusyVeil>
        );
      }}
    />
  );
}

/**
 * Renders every tab at once and hides all but the current one, so a tab keeps its state while the
 * user steps back and forth. The top padding follows the verified sheet.
 */
function TabScreen({
  bloc,
  onBack,
  topRoom,
}: {
  bloc: ConstRouteVerifyBloc;
  onBack: () => void;
  topRoom: number;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  // Undefined until the stream has a value; until then no tab is drawn.
  const index = useStream(bloc.stackIndexStream).value;
  // Picks the label of the forward button: with 3 tabs, index 2 is the last and reads
  // "complete_verify", index 0 and 1 read "continue". A missing index counts as 0.
  const count = bloc.tabs.length;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: '100vh',
        boxSizing: 'border-box',
        pt: `${topRoom}px`,
      }}
    >
      <BackAppBar title={` ${t('start_verify')}`} onBack={onBack} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {index !== undefined &&
          bloc.tabs.map((tab, i) => (
            <Box
              key={tabKey(tab, i)}
              data-testid="verify-tab"
              data-tab={tabKey(tab, i)}
              hidden={i !== index}
              sx={{ flex: 1, display: i === index ? 'flex' : 'none', flexDirection: 'column' }}
            >
              <TabPage tab={tab} />
            </Box>
          ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: '1px solid #EEEEEE' }}>
        <Button variant="outlined" sx={{ flex: 1, minHeight: 44 }} onClick={onBack}>
          {t('back')}
        </Button>
        {!bloc.hideContinue && (
          <Button
            variant="contained"
            sx={{ flex: 1, minHeight: 44 }}
            onClick={() => bloc.emitEvent(new ConstRouteJobVerificationPageEvent(1))}
          >
            {count === (index ?? 0) + 1 ? t('complete_verify') : t('continue')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Material and misc tabs are keyed by job, as in "material-CR-1-J1", so they keep their state if
 * their position changes. The other kinds are keyed by position, as in "crew-0".
 */
const tabKey = (tab: ConstVerifyTab, i: number): string =>
  tab.kind === 'material' || tab.kind === 'misc' ? `${tab.kind}-${tab.jobId}` : `${tab.kind}-${i}`;

/**
 * Chooses the page for a tab's kind. Material and misc exist per job and so need the job id; crew
 * and equipment concern the whole route. A new kind of tab needs a case here.
 */
function TabPage({ tab }: { tab: ConstVerifyTab }) {
  switch (tab.kind) {
    case 'crew':
      return <ConstRouteCrewVerifyPage ownAppBar={false} />;
    case 'equipment':
      return <ConstRouteEquipmentVerifyPage />;
    case 'material':
      return <ConstMaterialVerificationPage jobId={tab.jobId} isActual={false} />;
    case 'misc':
      return <ConstMiscVerificationPage jobId={tab.jobId} isActual={false} />;
  }
}

/** The sheet after the completion: it starts the route. */
export function modalVerificationStatus(
  bloc: ConstRouteVerifyBloc,
  nav: QorNavigator,
  l10n: AppLocalizations,
): Promise<unknown> {
  return showModalSheet<ConstRouteVerifyEvent>({
    bloc,
    navigator: nav,
    height: VERIFIED_SHEET_HEIGHT,
    img: 59427,
    btnText1: l10n.translate('proceed_next'),
    btnText2: '',
    blocEvent: new ConstContinueProceedPopUp(),
    // The route is read when the callback runs; without one, the log entry goes out with null for
    // id and name.
    userCall: () => {
      const route = bloc.navRoute;
      verifyActionLog(START_ROUTE, route?.id ?? null, {
        operation: START_ROUTE_OPERATION,
        name: route?.routeName ?? null,
      });
    },
    widget: (
      <Typography sx={{ textAlign: 'center' }}>
        {l10n.translate('verify_complete_successfully')}
      </Typography>
    ),
  });
}

/**
 * Opens the job chooser on the bloc's streams for the offered jobs and the chosen name, so the
 * sheet follows the bloc while it is open.
 */
function openChooser(
  bloc: ConstRouteVerifyBloc,
  nav: QorNavigator,
  l10n: AppLocalizations,
): Promise<unknown> {
  return modalForJobList<ConstRouteVerifyEvent>(nav, l10n, {
    bloc,
    chosenName: bloc.chosenPropertyStream,
    jobs: bloc.jobChoiceStream,
    promptKey: 'select_your_location',
    labelKey: 'select_loc_txt',
    buttonKey: 'proceed_to_job',
    showServiceNumber: true,
    // Choosing and proceeding are two events. The proceed event carries no job, so the bloc relies
    // on the selection sent before it.
    selectEvent: (job) => new ConstSelectJobFromPopUp(job),
    proceedEvent: () => new ProceedJobFromPopUp(),
    // A function, not a ready value: the chosen job's id and number are not known yet when the
    // chooser opens, so they are read when the entry is written.
    log: () => {
      const route = bloc.navRoute;
      verifyActionLog(NAVIGATE_TO_VIEW_MAP, route?.id ?? null, {
        jobId: bloc.chosenJobId,
        jobNumber: bloc.chosenJobNumber,
        name: route?.routeName ?? null,
      });
    },
  });
}
