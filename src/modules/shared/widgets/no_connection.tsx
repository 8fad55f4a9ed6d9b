import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import SignalWifiOff from '@mui/icons-material/SignalWifiOff';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';

export interface NoConnectionProps {
  /** Text under the icon. */
  message: string;
  /** Text of the app bar. */
  title: string;
  navigator?: QorNavigator;
}

/** The notice of a screen that has no data to show; the back arrow closes the screen. */
export function NoConnection({ message, title, navigator: nav = appNavigator }: NoConnectionProps) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar
        position="static"
        sx={{ backgroundColor: AppColors.appBar, color: AppColors.textDark }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={l10n.translate('back')}
            onClick={() => nav.pop()}
          >
            <VymQorIcon codePoint={0xe816} />
          </IconButton>
          <Typography variant="displayMedium" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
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
        </Box>
        <Box
          data-testid="no-connection-barrier"
          sx={{ position: 'absolute', inset: 0, background: 'transparent' }}
        />
      </Box>
    </Box>
  );
}
