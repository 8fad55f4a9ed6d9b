/*
 * Draws a method button from a model computed beforehand, holding no state of its own. The model
 * decides visibility, colour, glyph and tap; starting or stopping the entry is left to the
 * caller's callbacks.
 */
import IconButton from '@mui/material/IconButton';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import type { CrewStartStopTime } from '../models/base_job_actual_start_stop_time';
import type { MethodButtonModel } from './crew_card';

const GLYPH_STOP = 59422;
/**
 * Keyed by the model's look, so a new look needs a colour here.
 */
const COLORS = { grey: AppColors.disabled, faint: '#8FB4F5', solid: AppColors.reachedStep };

export interface MethodButtonProps<E extends CrewStartStopTime> {
  model: MethodButtonModel<E>;
  /** The accessible name: the method and the crew member. */
  label: string;
  onStart(): void;
  onStop(entry: E): void;
}

/** The round play or stop button of one crew member and method on a timer screen. */
export function MethodButton<E extends CrewStartStopTime>({
  model,
  label,
  onStart,
  onStop,
}: MethodButtonProps<E>) {
  if (model.hidden) return null;
  // A tap of 'none' does nothing, yet the button is not disabled. The null check also narrows the
  // entry's type for onStop.
  const onClick = (): void => {
    if (model.tap === 'start') onStart();
    else if (model.tap === 'stop' && model.entry !== null) onStop(model.entry);
  };
  return (
    <IconButton
      aria-label={label}
      aria-pressed={model.running}
      onClick={onClick}
      sx={{
        width: 48,
        height: 48,
        color: 'white',
        backgroundColor: COLORS[model.look],
        '&:hover': { backgroundColor: COLORS[model.look] },
      }}
    >
      {model.running ? <VymQorIcon codePoint={GLYPH_STOP} /> : <PlayArrow />}
    </IconButton>
  );
}
