/*
 * Opens a sheet in which the crew taps a job and then confirms it with the sheet's button. The
 * sheet keeps no choice of its own: a tap sends the owner's select event to the bloc, and the
 * result comes back through the chosenName and jobs streams, which redraw heading and rows.
 * JobChooserOwner supplies the events, streams and text keys, so different screens can share the
 * sheet.
 */
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import type { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { SizeConfig } from '../../../utils/helpers/size_config';
import type { BaseJob } from '../../shared/models/base_job';
import { jobTimeWindow } from '../../shared/widgets/job_choice_list';
import { GLYPH_ON_THE_WAY } from '../../shared/widgets/job_indication';
import {
  showModalSheet,
  useSheetTitleId,
  type EventSink,
} from '../../shared/widgets/modal_sheet_state_less';
import { useStream } from '../../shared/widgets/use_stream';

/**
 * Serves both as the sheet's icon in verification mode and as the mark on a chosen row.
 */
export const GLYPH_CHECK = 59393;
/** The theme's indicator colour at alpha 147 of 255. */
const CHOSEN_BACKGROUND = `${AppColors.indicator}93`;

/** What one owning screen hands the job chooser sheet. */
export interface JobChooserOwner<E extends BlocEvent> {
  bloc: EventSink<E>;
  /** The chosen job's property name; null or empty while nothing is chosen. */
  chosenName: Observable<string | null>;
  /** The candidate jobs, in the order shown. */
  jobs: Observable<readonly BaseJob[] | null>;
  /**
   * These are translation keys, not texts: the prompt heads the sheet while nothing is chosen, and
   * the label precedes the chosen name afterwards.
   */
  promptKey: string;
  labelKey: string;
  buttonKey: string;
  showServiceNumber: boolean;
  /**
   * Builds the event for a tapped row; the row changes only once the bloc has answered.
   */
  selectEvent(job: BaseJob): E;
  /**
   * Called once while the sheet is being opened, not when the button is pressed, so the event
   * cannot carry a job that is picked later.
   */
  proceedEvent(): E;
  /** Logs the proceed; runs before the proceed event. */
  log(): void;
  /** The job verification's verification mode shows the check in green. */
  verifyIcon?: boolean;
}

/** The sheet where the crew picks the job it drives to next. */
export function modalForJobList<E extends BlocEvent>(
  nav: QorNavigator,
  l10n: AppLocalizations,
  owner: JobChooserOwner<E>,
): Promise<unknown> {
  // Measured once at opening. On a screen with 800 left after the insets, the list gets up to 800
  // - 170 = 630.
  const height = SizeConfig.screenHeight - SizeConfig.verticalInsets;
  return showModalSheet<E>({
    bloc: owner.bloc,
    navigator: nav,
    height,
    isMargin: false,
    widgetWidth: SizeConfig.screenWidth,
    img: owner.verifyIcon === true ? GLYPH_CHECK : GLYPH_ON_THE_WAY,
    iconColor: owner.verifyIcon === true ? AppColors.done : AppColors.notice,
    btnText1: l10n.translate(owner.buttonKey),
    btnText2: '',
    blocEvent: owner.proceedEvent(),
    // The arrow function keeps the owner as this inside log.
    userCall: () => owner.log(),
    widget: <JobChooserBody owner={owner} listHeight={height - 170} />,
  });
}

function JobChooserBody<E extends BlocEvent>({
  owner,
  listHeight,
}: {
  owner: JobChooserOwner<E>;
  /**
   * An upper limit, raised to 120 where it would be smaller: a sheet height of 250 gives 80, and
   * the list may still take 120 before it scrolls.
   */
  listHeight: number;
}) {
  const l10n = useAppLocalizations();
  // Before the stream has delivered a value this is null, so the prompt shows; the job list
  // likewise starts out empty.
  const name = useStream(owner.chosenName).value ?? null;
  const jobs = useStream(owner.jobs).value ?? [];
  // Both headings below carry this id, so the sheet's title stays linked whichever one is shown.
  const titleId = useSheetTitleId();
  return (
    <Box data-testid="job-chooser">
      {name === null || name === '' ? (
        <Typography variant="headlineMedium" component="h2" id={titleId}>
          {l10n.translate(owner.promptKey)}
        </Typography>
      ) : (
        <Typography variant="headlineMedium" component="h2" id={titleId}>
          {`${l10n.translate(owner.labelKey)} : `}
          <Box component="b" sx={{ fontWeight: 700 }}>
            {name}
          </Box>
        </Typography>
      )}
      <Box sx={{ height: 5 }} />
      <Box sx={{ maxHeight: Math.max(listHeight, 120), overflowY: 'auto' }}>
        {jobs.map((job, i) => {
          // The highlight follows the job's own flag while the heading follows chosenName, so the
          // bloc has to update the two together.
          const chosen = job.selectedRPForStartRoute;
          // Null when the owner does not want service numbers; an empty number is left out in the
          // same way, so no blank line appears.
          const number = owner.showServiceNumber ? job.jobServiceNumber : null;
          const timeWindow = jobTimeWindow(job);
          return (
            <Card
              key={job.id ?? i}
              elevation={1}
              data-chosen={chosen ? 'true' : 'false'}
              sx={{ mb: 1, backgroundColor: chosen ? CHOSEN_BACKGROUND : undefined }}
            >
              <CardActionArea
                aria-current={chosen ? 'true' : undefined}
                onClick={() => owner.bloc.emitEvent(owner.selectEvent(job))}
                sx={{ display: 'flex', alignItems: 'center', p: 1.5, minHeight: 56 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{job.propertyName}</Typography>
                  {number !== null && number !== '' && (
                    <Typography variant="body2">{number}</Typography>
                  )}
                  {timeWindow !== null && (
                    <Typography variant="body2" sx={{ color: AppColors.textBody }}>
                      {timeWindow}
                    </Typography>
                  )}
                </Box>
                {chosen && <VymQorIcon codePoint={GLYPH_CHECK} sx={{ color: AppColors.done }} />}
              </CardActionArea>
            </Card>
          );
        })}
      </Box>
    </Box>
  );
}
