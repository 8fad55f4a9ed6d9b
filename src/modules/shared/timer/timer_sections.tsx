// Parts the timer screens share: the attachments button, the tab strip, the time tiles,
// the notes, the skip and the photos.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import AttachFile from '@mui/icons-material/AttachFile';
import Sync from '@mui/icons-material/Sync';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import type { CameraPicker } from '../../../platform/camera';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import type { BaseJob } from '../models/base_job';
import { ImageBloc } from '../photos/image_bloc';
import { AccordionWidget } from '../widgets/badges';
import { JobNotesRows, type JobNotesRowsProps } from '../widgets/dialog_helpers';
import { ImageWidget } from '../widgets/image_widget';
import type { EventSink } from '../widgets/modal_sheet_state_less';
import { SkipJob, UpdateNotes, type TimerEvent } from './bloc/timer_event';

/**
 * The last status at which the notes can still be fetched again.
 */
const IN_PROGRESS = 5;
/**
 * The area number tells the photo bloc which part of the job its pictures belong to; it must stay
 * paired with the matching title in `TimerImagesTab`.
 */
const LOT = 1;
const WALKWAY = 2;
const GLYPH_CLOCK = 59419;
const GLYPH_SKIP = 59429;

/** The app bar's attachments button: the job's estimate and route go to the assets screen. */
export function TimerAttachmentsButton({
  job,
  estimateId,
  routeId,
  nav,
}: {
  job: BaseJob;
  estimateId: string | null;
  routeId: string | null;
  nav: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  return (
    <IconButton
      aria-label={l10n.translate('attachments')}
      sx={{ width: 48, height: 48, color: 'inherit' }}
      onClick={() => {
        // The ids must be on the job before the navigation starts, because `pushNamed` receives
        // only the route name and nothing about the estimate or route.
        job.setAssetData(estimateId, routeId);
        void nav.pushNamed(Routes.assets);
      }}
    >
      <AttachFile />
    </IconButton>
  );
}

/** The full-width strip of a timer's tabs; `labels` are shown as they stand. */
export function TimerTabStrip({
  value,
  labels,
  onChange,
}: {
  value: number;
  /**
   * Each label is also the React key of its tab, so the labels of one strip must differ from one
   * another.
   */
  labels: readonly string[];
  onChange(index: number): void;
}) {
  // The tabs carry no value of their own, so MUI uses their position: the first is 0, the second
  // 1. `value` and the index given to `onChange` therefore follow the order of `labels`, and
  // reordering the labels changes what an index means.
  return (
    <Tabs
      value={value}
      onChange={(_e, index: number) => onChange(index)}
      variant="fullWidth"
      sx={{ minHeight: 48, borderBottom: 1, borderColor: 'divider' }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} sx={{ minHeight: 48, px: 0.5 }} />
      ))}
    </Tabs>
  );
}

/** A time and its label key. */
export type TimeTile = readonly [value: string, key: string];

/** The job's total working time, then the minutes of its two methods. */
export function CrewTimeTiles({
  total,
  methods,
  divider = false,
}: {
  total: string;
  /**
   * Exactly two tiles, drawn from left to right in this order.
   */
  methods: readonly [TimeTile, TimeTile];
  divider?: boolean;
}) {
  const l10n = useAppLocalizations();
  // The key serves twice: it is translated for the caption and it forms the test id, so
  // "total_time" gives "tile-total_time". The value is shown as it comes, so the caller has to
  // format it.
  const tile = ([value, key]: TimeTile, color: string) => (
    <Box sx={{ textAlign: 'center', flex: 1 }} data-testid={`tile-${key}`}>
      <Typography
        component="p"
        data-testid="time-tile"
        sx={{ color, fontWeight: 700, fontSize: 20 }}
      >
        {value}
      </Typography>
      <Typography variant="bodySmall" component="p">
        {l10n.translate(key)}
      </Typography>
    </Box>
  );
  // Both halves grow equally, so the total gets one half and the two methods share the other,
  // about a quarter each. The divider's width is the string "1px" because MUI's `sx` reads the
  // number 1 as 100%. It also has to stretch itself: the row centres its children, and an empty
  // box would otherwise have no height.
  return (
    <Paper elevation={1} sx={{ display: 'flex', alignItems: 'center', m: 1, p: 1.5 }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <VymQorIcon codePoint={GLYPH_CLOCK} sx={{ fontSize: 36, color: AppColors.done }} />
        {tile([total, 'total_time'], AppColors.done)}
      </Box>
      {divider && <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'divider', mx: 1 }} />}
      <Box sx={{ flex: 1, display: 'flex' }}>
        {tile(methods[0], 'error.main')}
        {tile(methods[1], 'error.main')}
      </Box>
    </Paper>
  );
}

/** The job's notes; while the job is open they can be fetched again. */
export function TimerNotesSection({
  bloc,
  job,
  module,
  notes,
}: {
  bloc: EventSink<TimerEvent>;
  job: BaseJob;
  module: number;
  notes: JobNotesRowsProps['notes'];
}) {
  const l10n = useAppLocalizations();
  // Status 5 still offers the fetch button and status 6 does not. The button only sends
  // `UpdateNotes`; new notes appear when the parent passes them in through `notes`.
  return (
    <AccordionWidget
      title="notes"
      titleActionWidget={
        job.enumJobStatusValue <= IN_PROGRESS ? (
          <IconButton
            aria-label={l10n.translate('reFetch')}
            sx={{ width: 44, height: 44 }}
            onClick={() => bloc.emitEvent(new UpdateNotes())}
          >
            <Sync />
          </IconButton>
        ) : null
      }
      child={<JobNotesRows module={module} video="play" notes={notes} />}
    />
  );
}

/** The skip section: its explanation, and its button while the job may be skipped. */
export function TimerSkipSection({
  bloc,
  canSkip,
  buttonSx,
}: {
  bloc: EventSink<TimerEvent>;
  /**
   * Decided by the caller. When false, the explanation stays and only the button goes.
   */
  canSkip: boolean;
  buttonSx: SxProps<Theme>;
}): ReactNode {
  const l10n = useAppLocalizations();
  // Pressing the button changes nothing on the job here; it sends `SkipJob` and leaves the rest to
  // the bloc.
  return (
    <AccordionWidget
      title="skip"
      icon={GLYPH_SKIP}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Typography>{l10n.translate('skip_info')}</Typography>
          {canSkip && (
            <Button variant="outlined" sx={buttonSx} onClick={() => bloc.emitEvent(new SkipJob())}>
              {l10n.translate('skip_job')}
            </Button>
          )}
        </Box>
      }
    />
  );
}

/** The photos of one area of the job, filed under the module and route. */
export function AreaPhotos({
  job,
  area,
  title,
  module,
  routeId,
  picker,
}: {
  job: BaseJob;
  /**
   * Goes to the bloc alone, while `title` goes to the widget alone; nothing here checks that the
   * two belong together.
   */
  area: number;
  title: string;
  module: number;
  routeId: string;
  picker: CameraPicker;
}) {
  // Each mounted section creates a bloc for its own area. The provider around the widget is what
  // keeps two sections apart: both look up the same class, `ImageBloc`, and each finds the one
  // directly above it.
  const bloc = useCreateBloc(() => new ImageBloc(area, job, module, routeId));
  return (
    <BlocProvider bloc={bloc}>
      <ImageWidget title={title} picker={picker} blocType={ImageBloc} />
    </BlocProvider>
  );
}

/** The lot and walkway photos of a crew timer's job. */
export function TimerImagesTab({
  job,
  module,
  routeId,
  picker,
}: {
  job: BaseJob;
  module: number;
  routeId: string;
  picker: CameraPicker;
}) {
  // This is called as a function, not used as a component. A component defined inside the render
  // would be a new type each time, and React would unmount both photo sections, with the blocs
  // they created, on every render of the tab.
  const area = (a: number, title: string) => (
    <AreaPhotos
      job={job}
      area={a}
      title={title}
      module={module}
      routeId={routeId}
      picker={picker}
    />
  );
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {area(LOT, 'lot')}
      {area(WALKWAY, 'walkway')}
    </Box>
  );
}
