/*
 * Shows a job's comments in a text field and passes each accepted change on to the page's bloc.
 * The stored text seeds the local text, and each new bloc state or stored value copies it in
 * again. In between, the local text is what the user sees and what the next input is compared
 * with. Input first goes through `admitInput`; a result that differs is shown and then sent.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import type { BlocClass } from '../../../utils/helpers/bloc/bloc_provider';
import { useBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useBlocState } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { admitInput } from '../../../utils/helpers/input_limit';
import { usableWidth } from '../../../utils/helpers/size_config';
import type { BaseJob } from '../models/base_job';
import { PendingAction } from '../widgets/pending_action';
import type { BaseTimerBloc } from './bloc/base_timer_bloc';
import { DriverCommentsChanged } from './bloc/timer_event';
import { TimerStateInitialized, TimerStateInitializing } from './bloc/timer_state';

/**
 * From this status upwards the field is read-only; at exactly this status the microphone is
 * hidden.
 */
const COMPLETED = 6;
export const COMMENTS_MAX_LENGTH = 800;

export interface SpeechWidgetProps {
  /** The timer bloc class the page provides. */
  blocType: BlocClass<BaseTimerBloc>;
  job: BaseJob;
  /** The job's stored comments (maintenance `driverComments`, winter services `driverNotes`). */
  comments: string | null;
}

/**
 * The driver comments of a timer job: four lines, at most 800 characters, each change sent
 * whole to the bloc while the job is open; read-only once it is finished or skipped.
 */
export function SpeechWidget({ blocType, job, comments }: SpeechWidgetProps) {
  const l10n = useAppLocalizations();
  const bloc = useBloc(blocType);
  const state = useBlocState(bloc);
  const stored = comments ?? '';
  // `useState` reads `stored` on the first render only; later values arrive through the effect
  // below.
  const [text, setText] = useState(stored);
  // Each state the bloc publishes shows what the job holds.
  useEffect(() => setText(stored), [state, stored]);

  // These returns must stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (state instanceof TimerStateInitializing) return <PendingAction showMessage={false} />;
  if (!(state instanceof TimerStateInitialized)) return null;
  const status = job.enumJobStatusValue;
  const readOnly = status >= COMPLETED || job.skipped;
  const onChange = (value: string): void => {
    // The current text goes in as well: with 800 characters in the field, one more typed letter
    // gives back the same text, and the next line ends the change without an event.
    const next = admitInput(value, { maxLength: COMMENTS_MAX_LENGTH }, text);
    if (next === text) return;
    setText(next);
    // Only the status is tested here, because a skipped job's field has no change handler and
    // never gets this far. Status 5 sends, status 6 does not.
    if (status <= COMPLETED - 1) bloc.emitEvent(new DriverCommentsChanged(next));
  };
  // A usable width of 360 gives 350; at 10 or less the subtraction would leave nothing to draw in,
  // so the box takes the full width. The right padding keeps text from running under the 40-pixel
  // button.
  return (
    <Box
      sx={{
        position: 'relative',
        width: usableWidth > 10 ? usableWidth - 10 : '100%',
        maxWidth: '100%',
      }}
    >
      <InputBase
        multiline
        minRows={4}
        maxRows={4}
        value={text}
        readOnly={readOnly}
        onChange={readOnly ? undefined : (e) => onChange(e.target.value)}
        inputProps={{ dir: 'ltr', 'aria-label': l10n.translate('driver_comments') }}
        sx={{ width: '100%', pr: 6, py: 1, fontSize: 16 }}
      />
      {status !== COMPLETED && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 40,
            height: 40,
            borderRadius: '50%',
            backgroundColor: 'white',
            boxShadow: 1,
          }}
        >
          <IconButton aria-label={l10n.translate('microphone')} sx={{ width: 40, height: 40 }}>
            <MicNoneOutlined />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
