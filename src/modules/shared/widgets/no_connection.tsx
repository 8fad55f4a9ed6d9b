/*
 * Fills a screen with an app bar and, below it, a centred icon, a message and an optional retry
 * button. The component holds no state: going back is left to the app bar with the navigator it is
 * given, and retrying to the caller's callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SignalWifiOff from '@mui/icons-material/SignalWifiOff';
import { AppColors } from '../../../config/themes/app_colors';
import { BackAppBar } from './back_app_bar';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';

export interface NoConnectionProps {
  /** Text under the icon. */
  message: string;
  /** Text of the app bar. */
  title: string;
  /**
   * Handed to the app bar; the app's shared navigator is used when it is left out.
   */
  navigator?: QorNavigator;
  /** Shows a button that tries again. */
  onRetry?: () => void;
}

/** The notice of a screen that has no data to show; the back arrow closes the screen. */
export function NoConnection({
  message,
  title,
  navigator: nav = appNavigator,
  onRetry,
}: NoConnectionProps) {
  const l10n = useAppLocalizations();
  // The transparent barrier comes last and covers the whole area under the app bar, so it takes
  // the taps meant for the icon and message. The retry button is positioned with zIndex 1 to sit
  // above it; without that the barrier would swallow its clicks. The back arrow stays reachable
  // because the app bar lies outside the relative box that bounds the barrier.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <BackAppBar title={title} navigator={nav} />
      <Box sx={{ position: 'relative', flex: 1 }}>
        <Box
          sx={{
            height: '100%',
            minHeight: '60dvh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 3,
          }}
        >
          <SignalWifiOff sx={{ fontSize: 72, color: AppColors.textHint }} />
          <Typography variant="displaySmall" align="center">
            {message}
          </Typography>
          {onRetry !== undefined && (
            <Button
              variant="contained"
              onClick={onRetry}
              sx={{ minHeight: 44, minWidth: 44, position: 'relative', zIndex: 1 }}
            >
              {l10n.translate('retry')}
            </Button>
          )}
        </Box>
        <Box
          data-testid="no-connection-barrier"
          sx={{ position: 'absolute', inset: 0, background: 'transparent' }}
        />
      </Box>
    </Box>
  );
}
