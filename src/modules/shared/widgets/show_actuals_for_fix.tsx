/*
 * Shows the recorded start and end of a job inside an accordion, followed by one block for each
 * crew member. Job and crew times go through the same two-column panel, which turns each time into
 * text, so a missing one reads N/A in either place. The component holds no state and repairs
 * nothing itself: its button sends a FixIssues event to the bloc the caller passed in.
 */
import AccessAlarm from '@mui/icons-material/AccessAlarm';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { DateTime } from '../../../utils/helpers/date_time';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { formatTimeOfDay } from '../../../utils/helpers/utils';
import type { BaseJob } from '../models/base_job';
import { AccordionWidget } from './badges';
import { FixIssues, type EventSink, type TimerEvent } from './bloc_contracts';

/**
 * The lowest job status that counts as completed here; higher values count as completed too.
 */
const COMPLETED = 6;

/** "yMd jm" in English (United States) of the local time, "N/A" for none: "12/16/2026 7:05 AM". */
export function actualTimeText(dt: DateTime | null): string {
  if (dt === null) return 'N/A';
  // Converted before any part is read, because the date can change along with the hour: 1:30 AM
  // UTC on 12/17 reads 12/16/2026 8:30 PM at five hours behind UTC.
  const l = dt.toLocal();
  return `${l.month}/${l.day}/${l.year} ${formatTimeOfDay({ hour: l.hour, minute: l.minute })}`;
}

/**
 * Labels and values are two separate columns matched only by their order, so start must come first
 * and end second in both, with the same text variant to keep the lines level.
 */
function TimesPanel({ start, end }: { start: DateTime | null; end: DateTime | null }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, my: 0.5 }}>
      <Box sx={{ textAlign: 'right' }}>
        <Typography
          variant="bodySmall"
          component="p"
        >{`${l10n.translate('start_time')}: `}</Typography>
        <Typography
          variant="bodySmall"
          component="p"
        >{`${l10n.translate('end_time')}: `}</Typography>
      </Box>
      <Box sx={{ textAlign: 'left' }}>
        <Typography variant="bodySmall" component="p">
          {actualTimeText(start)}
        </Typography>
        <Typography variant="bodySmall" component="p">
          {actualTimeText(end)}
        </Typography>
      </Box>
    </Box>
  );
}

export interface ShowActualsForFixProps {
  job: BaseJob;
  bloc: EventSink<TimerEvent>;
  siteInspection: boolean;
}

/** The recorded actual times of a job and its crew, with a repair button while they are off. */
export function ShowActualsForFix({ job, bloc, siteInspection }: ShowActualsForFixProps) {
  const l10n = useAppLocalizations();
  // Both conditions must hold: a job at status 6 or above gets no button even if it still reports
  // timing issues. The siteInspection flag only affects the timing check.
  const fixable = job.hasTimingIssues(siteInspection) && job.enumJobStatusValue < COMPLETED;
  return (
    <AccordionWidget
      title="show_actual"
      icon={<AccessAlarm />}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ width: '100%' }}>
            <TimesPanel start={job.actualStartTime} end={job.actualEndTime} />
            <Divider />
            {job.jobCrewMemberList.items.map((c, i) => (
              <Box key={i} data-testid="crew-actuals">
                <Typography sx={{ fontStyle: 'italic', textAlign: 'center', mt: 0.5 }}>
                  {c.crewMemberName ?? ''}
                </Typography>
                <TimesPanel start={c.actualStartTime} end={c.actualEndTime} />
                <Divider />
              </Box>
            ))}
          </Box>
          {fixable && (
            <Button
              variant="outlined"
              sx={{ borderRadius: '999px', mt: 1 }}
              onClick={() => bloc.emitEvent(new FixIssues())}
            >
              {l10n.translate('fix_issues')}
            </Button>
          )}
        </Box>
      }
    />
  );
}
