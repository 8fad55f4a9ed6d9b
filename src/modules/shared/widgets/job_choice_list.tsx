import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { MaintJob } from '../../maint/models/maint_job';
import type { BaseJob } from '../models/base_job';
import { EnumModule } from '../models/enums';
import { useSheetTitleId } from './modal_sheet_state_less';
import { useStream } from './use_stream';

const GLYPH_CHOSEN = 59427;
const RESTRICTED = '#D32F2F';
const CHOSEN_BACKGROUND = `${AppColors.indicator}55`;
/**
 * Only the chosen row is tinted, at once and whatever the pointer did: the button's fade and
 * its hover and focus tints (which stay on a tapped row of a touch screen) are left out, so the
 * tint moves with the check mark.
 */
const CHOICE_ROW = {
  minHeight: 56,
  transition: 'none',
  '&:hover': { backgroundColor: 'transparent' },
  // A keyboard's focus is ringed instead.
  '&.Mui-focusVisible': {
    backgroundColor: 'transparent',
    outline: `2px solid ${AppColors.indicator}`,
    outlineOffset: -2,
  },
  '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
    backgroundColor: CHOSEN_BACKGROUND,
  },
} as const;

function restrictionLines(l10n: AppLocalizations, job: BaseJob): string[] {
  const lines: string[] = [];
  if (!(job instanceof MaintJob)) return lines;
  if (job.timeRestriction) {
    lines.push(
      `${l10n.translate('restrict_time')} (${job.resBeforeTime ?? ''} - ${job.resAfterTime ?? ''})`,
    );
  }
  if (job.dayRestriction) lines.push(l10n.translate('day_restrict'));
  if (job.holidayRestriction) lines.push(l10n.translate('holiday_restrict'));
  return lines;
}

/** "displayStartTime - displayEndTime"; null for a job without planned times. */
export function jobTimeWindow(job: BaseJob): string | null {
  const start = job.displayStartTime ?? '';
  const end = job.displayEndTime ?? '';
  return start === '' && end === '' ? null : `${start} - ${end}`;
}

export interface JobChoiceListProps {
  selectedName: Observable<string | null>;
  jobs: Observable<BaseJob[]>;
  /** 1 construction, 2 winter services, 3 maintenance. */
  module: number;
  /** The list's accessible name. */
  label: string;
  onSelect(job: BaseJob): void;
  /** Winter-service rows show their times. */
  wsTimes?: boolean;
  /** The first listed job is marked when no listed job is. */
  markFirstWhenNone?: boolean;
  /** The heading while no job is chosen. */
  emptyHeadingKey?: string;
  /** Between the heading and the chosen name. */
  nameSeparator?: string;
}

/**
 * The choice line and the jobs to choose the next stop from, the chosen one checked. A tap
 * chooses and leaves the list open, so each row is a button pressed while its job is chosen;
 * in a sheet the choice line names the sheet.
 */
export function JobChoiceList({
  selectedName,
  jobs: jobStream,
  module,
  label,
  onSelect,
  wsTimes = false,
  markFirstWhenNone = false,
  emptyHeadingKey = 'select_location_st_rt_txt',
  nameSeparator = ' : ',
}: JobChoiceListProps) {
  const l10n = useAppLocalizations();
  const name = useStream(selectedName).value ?? null;
  const jobs = useStream(jobStream).value ?? [];
  const titleId = useSheetTitleId();
  if (markFirstWhenNone && jobs.length > 0 && !jobs.some((j) => j.selectedRPForStartRoute)) {
    jobs[0]!.setRPForStartRoute();
  }
  const subtitle = (job: BaseJob): ReactNode => {
    if (module === EnumModule.MAINTENANCE.index) {
      const lines = restrictionLines(l10n, job);
      return (
        <>
          <Box
            component="span"
            sx={{ display: 'block', color: lines.length > 0 ? RESTRICTED : 'inherit' }}
          >
            {jobTimeWindow(job)}
          </Box>
          {lines.map((line) => (
            <Box component="span" key={line} sx={{ display: 'block' }}>
              {line}
            </Box>
          ))}
        </>
      );
    }
    if (module === EnumModule.CONSTRUCTION.index) {
      const parts = [job.jobServiceNumber, jobTimeWindow(job)].filter(
        (p) => p !== null && p !== '',
      );
      return parts.length === 0 ? null : parts.join(' ');
    }
    return wsTimes ? jobTimeWindow(job) : null;
  };
  return (
    <Box sx={{ width: '100%', textAlign: 'left' }}>
      <Typography component="p" id={titleId} aria-live="polite">
        {name === null ? (
          l10n.translate(emptyHeadingKey)
        ) : (
          <>
            {`${l10n.translate('select_loc_txt')}${nameSeparator}`}
            <b>{name}</b>
          </>
        )}
      </Typography>
      <List
        aria-label={label}
        sx={{
          maxHeight: Math.max(SizeConfig.screenHeight - SizeConfig.verticalInsets - 170, 120),
          overflow: 'auto',
        }}
      >
        {jobs.map((job) => (
          <ListItem key={job.id} disablePadding>
            <ListItemButton
              selected={job.selectedRPForStartRoute}
              aria-pressed={job.selectedRPForStartRoute}
              onClick={() => onSelect(job)}
              sx={CHOICE_ROW}
            >
              <ListItemText primary={job.propertyName} secondary={subtitle(job)} />
              {job.selectedRPForStartRoute && (
                <VymQorIcon codePoint={GLYPH_CHOSEN} sx={{ color: AppColors.done }} />
              )}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
