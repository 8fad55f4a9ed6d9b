/*
 * Shows a short message with a row of buttons in a dialog of the navigator, and builds the text
 * for the case where a job of another route is still running.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { clampLines } from '../../shared/widgets/line_clamp';

/**
 * The text is also the React key, so it must be unique within one notice.
 */
export interface NoticeButton {
  text: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

/** A centred message of at most three lines; a tap outside closes it. */
export function showAlertNotice(
  nav: QorNavigator,
  message: string,
  buttons: readonly NoticeButton[],
): Promise<unknown> {
  return nav.showDialog(
    () => (
      <>
        <DialogContent>
          <Typography role="alert" sx={{ textAlign: 'center', ...clampLines(3) }}>
            {message}
          </Typography>
        </DialogContent>
        <DialogActions>
          {buttons.map((b) => (
            <Button
              key={b.text}
              sx={{ minHeight: 44, minWidth: 64 }}
              onClick={() => {
                // The pop comes first, because an onPress that opens another dialog or page would
                // otherwise have that one popped.
                nav.pop();
                b.onPress?.();
              }}
            >
              {b.text}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
}

/** "prev_active_route" <route>, "has_running_job_to_complete": a job of another route runs. */
export function jobRunningText(translate: (k: string) => string, routeName: string | null): string {
  // A null route name leaves its place empty; the comma and the trailing space stay.
  return `${translate('prev_active_route')} ${routeName ?? ''}, ${translate('has_running_job_to_complete')} `;
}
