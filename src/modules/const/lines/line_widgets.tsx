import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatReal } from '../../../utils/helpers/json';
import { NumericalRangeFormatter } from '../../../utils/helpers/validators';
import { PendingAction } from '../../shared/widgets/pending_action';
import { admitInput } from '../../../utils/helpers/input_limit';

/** What a price (6 whole digits) and a quantity (7) field let be typed. */
export const PRICE_RANGE = new NumericalRangeFormatter(0, 999999);
export const QTY_RANGE = new NumericalRangeFormatter(0, 9999999);

/** The warning outline of an over-long value. */
export const WARNING_OUTLINE = '#F47F52';

/**
 * A tab's content under the busy overlay: the content stays in place (a field keeps its
 * focus and caret while each keystroke is stored) and the overlay covers it.
 */
export function BusyHost({
  busy,
  text,
  children,
}: {
  busy: boolean;
  text: string | null;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {children}
      {busy && (
        <Box
          data-testid="busy-overlay"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 5,
            backgroundColor: 'rgba(255,255,255,0.7)',
            overflow: 'hidden',
          }}
        >
          <PendingAction showMessage={text !== null} message={text ?? ''} />
        </Box>
      )}
    </Box>
  );
}

/** A real number as the rows show it ("12.0"), or the fallback for none. */
export const realText = (n: number | null | undefined, fallback = '0.0'): string =>
  n === null || n === undefined ? fallback : formatReal(n);

export interface LimitedFieldProps {
  label: string;
  initial: string;
  /** At most this many characters can be typed. */
  maxLength: number;
  formatter?: NumericalRangeFormatter;
  decimal?: boolean;
  hint?: string;
  prefix?: string;
  suffix?: ReactNode;
  readOnly?: boolean;
  warning?: (text: string) => boolean;
  onChanged: (text: string) => void;
  multiline?: number;
  width?: number | string;
  name?: string;
}

/** A text field that keeps its own text and refuses what goes past its limits. */
export function LimitedField(props: LimitedFieldProps) {
  const [text, setText] = useState(props.initial);
  const change = (typed: string) => {
    const next = admitInput(typed, { maxLength: props.maxLength }, text);
    const shown =
      props.formatter === undefined ? next : props.formatter.formatEditUpdate(text, next);
    if (shown === text) return;
    setText(shown);
    props.onChanged(shown);
  };
  const warn = props.warning?.(text) ?? false;
  return (
    <TextField
      label={props.label}
      name={props.name}
      value={text}
      placeholder={props.hint}
      multiline={props.multiline !== undefined}
      rows={props.multiline}
      size="small"
      onChange={(e) => change(e.target.value)}
      sx={{
        width: props.width,
        '& .MuiOutlinedInput-notchedOutline': warn ? { borderColor: WARNING_OUTLINE } : undefined,
      }}
      slotProps={{
        htmlInput: {
          inputMode: props.decimal ? 'decimal' : undefined,
          readOnly: props.readOnly ?? false,
          'aria-label': props.label,
        },
        input: {
          startAdornment:
            props.prefix === undefined ? undefined : (
              <InputAdornment position="start">{props.prefix}</InputAdornment>
            ),
          endAdornment:
            props.suffix === undefined ? undefined : (
              <InputAdornment position="end">{props.suffix}</InputAdornment>
            ),
        },
      }}
    />
  );
}

/** "( allowed max N )" under a field. */
export function AllowedMax({ t, n }: { t: (k: string) => string; n: number }) {
  return (
    <Typography
      variant="bodySmall"
      sx={{ color: 'text.secondary' }}
    >{`( ${t('allowed_max')} ${n} )`}</Typography>
  );
}

/** The centred bottom bar of the add forms: an outlined and a filled button, 129 by 42. */
export function FormButtons({
  cancelText,
  submitText,
  onCancel,
  onSubmit,
  submitDisabled,
}: {
  cancelText: string;
  submitText: string;
  onCancel: () => void;
  onSubmit: () => void;
  submitDisabled: boolean;
}) {
  const size = { width: 129, height: 42, minHeight: 44 };
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        gap: 2,
        p: 2,
        borderTop: '1px solid #EEEEEE',
      }}
    >
      <Button variant="outlined" sx={size} onClick={onCancel}>
        {cancelText}
      </Button>
      <Button
        variant="contained"
        sx={{
          ...size,
          backgroundColor: '#3B3B3B',
          '&.Mui-disabled': { backgroundColor: '#E0E0E0', color: '#757575' },
        }}
        disabled={submitDisabled}
        onClick={onSubmit}
      >
        {submitText}
      </Button>
    </Box>
  );
}

/** A form label; a mandatory one ends in " *". */
export function FieldLabel({ text }: { text: string }) {
  return (
    <Typography variant="headlineSmall" component="div" sx={{ mt: 2, mb: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * A tab drawn from its bloc's states: nothing, or the busy view, until it is first ready;
 * from then on its content under the busy overlay of each later event.
 */
export function LineTabBody({
  ready,
  busy,
  render,
}: {
  ready: boolean;
  /** The progress state's text when busy (null for none); undefined when not busy. */
  busy: string | null | undefined;
  render: () => ReactNode;
}) {
  const was = useWasReady(ready);
  if (!was)
    return busy === undefined ? null : (
      <PendingAction showMessage={busy !== null} message={busy ?? ''} />
    );
  return (
    <BusyHost busy={busy !== undefined} text={busy ?? null}>
      {render()}
    </BusyHost>
  );
}

/** The progress text of a busy state, or undefined for any other state. */
export function busyTextOf<S>(
  state: unknown,
  busyClass: abstract new (...a: never[]) => S & { text: string | null },
) {
  return state instanceof busyClass ? (state as { text: string | null }).text : undefined;
}

/** Once a tab was ready it stays drawn under the busy overlay of later events. */
function useWasReady(ready: boolean): boolean {
  const was = useRef(false);
  if (ready) was.current = true;
  return was.current;
}
