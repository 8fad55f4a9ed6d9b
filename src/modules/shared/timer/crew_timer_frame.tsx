// The frame of the maintenance and winter-service timer screens: the states they react to,
// the app bar, the four tabs and the complete button. Each module fills the tabs.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { Routes } from '../../../constants/routes';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { withName, type QorNavigator } from '../../../utils/helpers/navigator';
import { useBackGuard } from '../../../utils/helpers/navigator_view';
import type { ValueSubject } from '../../../utils/helpers/subjects';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import type { BaseJob } from '../models/base_job';
import { ReturnDataStateError } from '../validation/api_return_data_validation_state';
import { RUVOBadgeWidget } from '../widgets/badges';
import { BackAppBar } from '../widgets/back_app_bar';
import { PendingAction } from '../widgets/pending_action';
import type { BaseTimerBloc } from './bloc/base_timer_bloc';
import { JobCompletePopup, TabChangeEvent, TimerStartEvent } from './bloc/timer_event';
import {
  RedirectedToRoute,
  RedirectState,
  TimerStateInitialized,
  TimerStateInitializing,
  TimerStateNotInitialized,
} from './bloc/timer_state';
import { TimerAttachmentsButton, TimerTabStrip } from './timer_sections';

const TAB_KEYS = ['job', 'detail', 'images', 'options'] as const;

/** The module's job and route screens the timer leads back to. */
export interface TimerScreens {
  readonly job: string;
  readonly route: string;
}

/** How the user leaves for the job screen: the system back or the app bar's. */
export type TimerLeave = 'system back' | 'app bar';

/** What the frame needs of a crew timer bloc. */
export type CrewTimerViewBloc<J extends BaseJob> = BaseTimerBloc & {
  readonly timerJob: J | null;
  readonly tabIndexValue: ValueSubject<number>;
};

/** Every page above the route screen goes, then the page opens. */
function openAboveRoute(nav: QorNavigator, screens: TimerScreens, name: string): void {
  void nav.pushNamedAndRemoveUntil(name, withName(screens.route));
}

export interface CrewTimerViewProps<J extends BaseJob> {
  bloc: CrewTimerViewBloc<J>;
  nav: QorNavigator;
  screens: TimerScreens;
  /** Opens the notices an initialized state calls for. */
  openModals(state: TimerStateInitialized, job: J): void;
  /** The module's own reaction to a state, before the shared one. */
  onState?(state: object): void;
  /** Runs as the user leaves for the job screen: the module's interaction log. */
  onLeave?(via: TimerLeave): void;
  /** The timer screen of the job; null when it cannot be drawn. */
  screen(job: J): ReactNode;
  /** Drawn for a state that shows no timer. */
  empty?: ReactNode;
}

/**
 * Starts the bloc, opens its notices and follows its redirects; draws the progress, the
 * timer screen, or `empty`. The system back never pops the page: it leads to the job screen
 * above the route.
 */
export function CrewTimerView<J extends BaseJob>({
  bloc,
  nav,
  screens,
  openModals,
  onState,
  onLeave,
  screen,
  empty = null,
}: CrewTimerViewProps<J>) {
  const l10n = useAppLocalizations();
  useBackGuard(true, () => {
    onLeave?.('system back');
    openAboveRoute(nav, screens, screens.job);
  });

  const listener = (state: object): void => {
    onState?.(state);
    if (state instanceof TimerStateNotInitialized) bloc.emitEvent(new TimerStartEvent());
    else if (state instanceof TimerStateInitialized) {
      const job = bloc.timerJob;
      if (job !== null) openModals(state, job);
    } else if (state instanceof RedirectState) {
      nav.afterFrame(() => openAboveRoute(nav, screens, Routes.viewMap));
    } else if (state instanceof RedirectedToRoute) {
      nav.afterFrame(() => nav.popUntil(withName(screens.route)));
    } else if (state instanceof ReturnDataStateError) {
      SnackBarService.showSnackBar(l10n.translate('timer_action_failed'), 4);
    }
  };

  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={listener}
      builder={(state) => {
        if (state instanceof TimerStateInitializing) {
          return <PendingAction showMessage={state.info !== null} message={state.info ?? ''} />;
        }
        // A failed action leaves the timer as it stands; the snack bar tells what happened.
        if (state instanceof TimerStateInitialized || state instanceof ReturnDataStateError) {
          const job = bloc.timerJob;
          return job === null ? null : screen(job);
        }
        return empty;
      }}
    />
  );
}

export interface CrewTimerFrameProps<J extends BaseJob> {
  bloc: CrewTimerViewBloc<J>;
  job: J;
  nav: QorNavigator;
  screens: TimerScreens;
  onLeave?(via: TimerLeave): void;
  /** What the attachments button hands to the assets screen. */
  estimateId: string | null;
  routeId: string | null;
  /** The job, detail, images and options tabs, in that order. */
  tabs: readonly [ReactNode, ReactNode, ReactNode, ReactNode];
  showComplete: boolean;
  /** The complete button's width; its text's by default. */
  completeWidth?: string;
}

/** The timer screen: app bar, tabs, the chosen tab, and the complete button while it applies. */
export function CrewTimerFrame<J extends BaseJob>({
  bloc,
  job,
  nav,
  screens,
  onLeave,
  estimateId,
  routeId,
  tabs,
  showComplete,
  completeWidth,
}: CrewTimerFrameProps<J>) {
  const l10n = useAppLocalizations();
  const [tab, setTab] = useState(() => bloc.tabIndexValue.value);
  const onTab = (index: number): void => {
    setTab(index);
    bloc.emitEvent(new TabChangeEvent(index));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar
        title={l10n.translate('start_job')}
        navigator={nav}
        onBack={() => {
          onLeave?.('app bar');
          nav.afterFrame(() => openAboveRoute(nav, screens, screens.job));
        }}
        actions={
          <>
            {job.ruvoProgram && <RUVOBadgeWidget />}
            <TimerAttachmentsButton job={job} estimateId={estimateId} routeId={routeId} nav={nav} />
          </>
        }
      />
      <TimerTabStrip
        value={tab}
        labels={TAB_KEYS.map((key) => l10n.translate(key))}
        onChange={onTab}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', pb: 12 }}>{tabs[tab]}</Box>
      {showComplete && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => bloc.emitEvent(new JobCompletePopup())}
          sx={{
            position: 'fixed',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            left: '50%',
            transform: 'translateX(-50%)',
            width: completeWidth,
            minHeight: 48,
          }}
        >
          {l10n.translate('complete_job_btn')}
        </Fab>
      )}
    </Box>
  );
}
