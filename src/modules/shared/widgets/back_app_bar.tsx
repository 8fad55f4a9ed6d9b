/*
 * Draws an app bar whose back button runs onBack when one is given and otherwise pops the
 * navigator it was handed. The title takes the free width on a single line, cut off when too long,
 * which keeps the actions at the right end. A caller that passes onBack must do the navigation
 * itself, because the pop is then left out.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';

export interface BackAppBarProps {
  title: string;
  /**
   * Falls back to the app-wide navigator; a screen shown by another one has to pass it, or the pop
   * acts on the wrong stack.
   */
  navigator?: QorNavigator;
  /** At the right end. */
  actions?: ReactNode;
  /** In place of closing the screen. */
  onBack?: () => void;
}

/** The yellow app bar of a screen: the back glyph, which closes the screen, and the title. */
export function BackAppBar({
  title,
  navigator: nav = appNavigator,
  actions,
  onBack,
}: BackAppBarProps) {
  const l10n = useAppLocalizations();
  return (
    <AppBar position="static" sx={{ backgroundColor: AppColors.appBar, color: AppColors.textDark }}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={l10n.translate('back')}
          onClick={onBack ?? (() => nav.pop())}
        >
          <VymQorIcon codePoint={0xe816} />
        </IconButton>
        <Typography variant="displayMedium" component="h1" sx={{ flex: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
