import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../utils/helpers/localization';

export interface PendingActionProps {
  showMessage: boolean;
  /** Required when `showMessage` is true. */
  message?: string;
}

/** The full-screen busy view: the preloader, an optional message, and a barrier that takes every touch. */
export function PendingAction({ showMessage, message = '' }: PendingActionProps) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: '100%', width: '100%' }}>
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <CircularProgress aria-label={l10n.translate('loading')} sx={{ color: '#3B3B3B' }} />
        {/* Always mounted, so a screen reader hears each new progress text. */}
        <Typography role="status" variant="displaySmall" align="center">
          {showMessage ? message : ''}
        </Typography>
      </Box>
      <Box
        data-testid="pending-barrier"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: (theme) => theme.zIndex.modal,
          background: 'transparent',
        }}
      />
    </Box>
  );
}
