import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { PendingAction } from '../../shared/widgets/pending_action';

const BUSY_VEIL = 'rgba(255, 255, 255, 0.7)';

/**
 * A screen kept alive (and in sight) under the busy overlay while its bloc works, so its
 * tabs keep their blocs and place; with no screen built yet, the busy overlay alone.
 */
export function UnderBusyVeil({
  busy,
  children,
}: {
  /** The progress text (null: none), or undefined while nothing is in hand. */
  busy: string | null | undefined;
  children: ReactNode | null;
}) {
  const pending =
    busy === undefined ? null : <PendingAction showMessage={busy !== null} message={busy ?? ''} />;
  if (children === null) return pending;
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1 }}>
      {children}
      {pending !== null && (
        <Box
          data-testid="verify-busy"
          sx={{ position: 'absolute', inset: 0, display: 'flex', bgcolor: BUSY_VEIL }}
        >
          {pending}
        </Box>
      )}
    </Box>
  );
}

/**
 * Room at the top of a screen for a sheet that hangs from there: while the sheet is open the
 * screen moves below it and stays in sight. `openUnder(height, open)` opens the sheet.
 */
export function useTopSheetRoom(): [
  number,
  (height: number, open: () => Promise<unknown>) => void,
] {
  const [room, setRoom] = useState(0);
  const openUnder = (height: number, open: () => Promise<unknown>): void => {
    setRoom(height + SizeConfig.topInset);
    void open().finally(() => setRoom(0));
  };
  return [room, openUnder];
}
