// The three notices of the maintenance and winter-service timer screens, opened after the
// frame in this order: confirm complete, proceed to the next job, skip.
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import type { AppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { usableHeight, usableWidth } from '../../../utils/helpers/size_config';
import type { BaseJob } from '../models/base_job';
import { JobChoiceList } from '../widgets/job_choice_list';
import { showModalSheet, type EventSink } from '../widgets/modal_sheet_state_less';
import {
  CancelSkip,
  ConfirmSkip,
  ProceedJobFromPopUp,
  TimerCancelProceedJob,
  TimerConfirmComplete,
  TimerSelectJobFromPopUp,
  type TimerEvent,
} from './bloc/timer_event';
import type { TimerStateInitialized } from './bloc/timer_state';

const COMPLETED = 6;
export const GLYPH_COMPLETE = 59402;
export const GLYPH_SKIP = 59429;
export const GLYPH_PROCEED = 59423;

/** What the notices need of a timer bloc. */
export interface TimerModalBloc extends EventSink<TimerEvent> {
  readonly isAllJobsNotCompleted: boolean;
  readonly selectedPropertyValue: Observable<string | null>;
  readonly pendingJobs: Observable<BaseJob[]>;
}

export interface TimerModalContext {
  nav: QorNavigator;
  l10n: AppLocalizations;
  bloc: TimerModalBloc;
  job: BaseJob;
  /** 2 winter services, 3 maintenance. */
  module: number;
  /** Runs when the notice's button is pressed: the screen's interaction log. */
  onLog?: (notice: 'complete' | 'proceed' | 'skip') => void;
  /** Shown above the photo text of the completion notice. */
  completeExtra?: ReactNode;
  /** Sent when the completion notice is closed without completing. */
  completeCloseEvent?: TimerEvent | null;
  skipHeight?: number;
  /** False: the proceed notice fills the screen edge to edge. */
  proceedMargin?: boolean;
  proceedNameSeparator?: string;
}

/** Opens the notices the state's flags call for; the caller runs it after the frame. */
export function openTimerModals(state: TimerStateInitialized, c: TimerModalContext): void {
  const status = c.job.enumJobStatusValue;
  if (state.showConfirmCompletePopup && status < COMPLETED) {
    modalConfirmComplete(c, state.noPhotoWarning);
  }
  if (
    (status === COMPLETED || c.job.skipped) &&
    c.bloc.isAllJobsNotCompleted &&
    state.showProceedPopup
  ) {
    modalProceedJob(c);
  }
  if (state.showSkipPopup) modalSkip(c);
}

function modalConfirmComplete(c: TimerModalContext, noPhoto: boolean): void {
  const { nav, l10n, bloc } = c;
  void showModalSheet({
    bloc,
    navigator: nav,
    height: 300,
    img: GLYPH_COMPLETE,
    iconColor: AppColors.done,
    btnText1: l10n.translate('yes_complete'),
    btnText2: '',
    blocEvent: new TimerConfirmComplete(),
    blocEvent3: c.completeCloseEvent ?? null,
    userCall: c.onLog ? () => c.onLog!('complete') : null,
    widget: (
      <>
        {c.completeExtra}
        <Typography component="p" align="center">
          {l10n.translate(
            noPhoto ? 'job_without_img_warning' : 'confirmation_for_img_taken_on_complete',
          )}
        </Typography>
      </>
    ),
  });
}

function modalProceedJob(c: TimerModalContext): void {
  const { nav, l10n, bloc, module, onLog } = c;
  void showModalSheet({
    bloc,
    navigator: nav,
    height: usableHeight,
    widgetWidth: usableWidth,
    isMargin: c.proceedMargin ?? true,
    userCall: onLog ? () => onLog('proceed') : null,
    img: GLYPH_PROCEED,
    iconColor: AppColors.notice,
    btnText1: l10n.translate('proceed_job'),
    btnText2: '',
    blocEvent: new ProceedJobFromPopUp(),
    blocEvent3: new TimerCancelProceedJob(),
    widget: (
      <JobChoiceList
        selectedName={bloc.selectedPropertyValue}
        jobs={bloc.pendingJobs}
        module={module}
        label={l10n.translate('proceed_job')}
        emptyHeadingKey="select_loc_start_txt"
        nameSeparator={c.proceedNameSeparator ?? ' : '}
        wsTimes
        onSelect={(job) => bloc.emitEvent(new TimerSelectJobFromPopUp(job))}
      />
    ),
  });
}

function modalSkip({ nav, l10n, bloc, job, onLog, skipHeight }: TimerModalContext): void {
  void showModalSheet({
    bloc,
    navigator: nav,
    height: skipHeight ?? 300,
    userCall: onLog ? () => onLog('skip') : null,
    img: GLYPH_SKIP,
    linearGradient: { colors: ['#F27950', '#F2BC50'] },
    btnText1: l10n.translate('yes_skip'),
    btnText2: '',
    blocEvent: new ConfirmSkip(job),
    blocEvent3: new CancelSkip(),
    widget: <SkipJobText l10n={l10n} propertyName={job.propertyName} />,
  });
}

/** The skip notice's text: the question and the job that will be skipped. */
export function SkipJobText({
  l10n,
  propertyName,
}: {
  l10n: AppLocalizations;
  propertyName: string | null;
}) {
  return (
    <>
      <Typography variant="titleMedium" component="p">
        {l10n.translate('sure_to_skip_text')}
      </Typography>
      <Typography component="p" sx={{ mt: 1 }}>
        {`${l10n.translate('job_at')} “${propertyName ?? ''}” ${l10n.translate('will_be_skipped')}`}
      </Typography>
    </>
  );
}
