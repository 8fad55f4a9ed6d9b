/*
 * Draws one option of a radio group as a button with a round mark and a label. The choice lives
 * with the caller: a click only hands this option's value back, and the dot fills once the caller
 * renders again with that value as the group's choice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

export interface RadioBtnProps<B, T> {
  value: T;
  groupValue: T | null;
  text: string;
  onChanged: (value: T) => void;
  /** The form's bloc; kept for the form, not used here. */
  bloc?: B;
}

/** One choice of a radio group; it shows the group's choice it is given, nothing of its own. */
export function RadioBtn<B, T>({ value, groupValue, text, onChanged }: RadioBtnProps<B, T>) {
  // Strict equality, so object values match by reference: an equal copy of the chosen object
  // leaves the dot empty. With a null `groupValue`, an option with a non-null value stays
  // unchecked.
  const checked = value === groupValue;
  return (
    <ButtonBase
      role="radio"
      aria-checked={checked}
      onClick={() => onChanged(value)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '10px',
        p: 0.5,
        '& .MuiTouchRipple-child': { backgroundColor: 'rgba(0, 255, 255, 0.5)' },
      }}
    >
      <Box
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          border: '1px solid #999999',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <Box
          data-testid="radio-dot"
          data-filled={checked}
          sx={{
            width: 14,
            height: 14,
            borderRadius: '50%',
            backgroundColor: checked ? '#3B3B3B' : '#FFFFFF',
          }}
        />
      </Box>
      <Typography variant="titleMedium">{text}</Typography>
    </ButtonBase>
  );
}
