/*
 * Draws a simple page that shows its route as the title, a short notice and whatever children it
 * is given. A back button appears when the navigator has a page to return to. The guarded variant
 * renders the same page inside BaseStlessWidget.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { BaseStlessWidget } from '../../utils/helpers/bloc/base_stless_widget';
import { useAppLocalizations } from '../../utils/helpers/localization';
import { navigator } from '../../utils/helpers/navigator';

/** Stands in for a screen that is not built yet; names its route. */
export function PlaceholderPage({ route, children }: { route: string; children?: ReactNode }) {
  const l10n = useAppLocalizations();
  // canPop is asked during rendering, so a first page with nothing below it shows no back button.
  return (
    <>
      <AppBar position="static" color="primary">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              aria-label={l10n.translate('back')}
              onClick={() => navigator.pop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {route}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }} data-placeholder-route={route}>
        <Typography>{l10n.translate('screen_not_built_yet')}</Typography>
        {children}
      </Box>
    </>
  );
}

/** A placeholder for a page that refuses the system back. */
export class GuardedPlaceholderPage extends BaseStlessWidget<{
  route: string;
  children?: ReactNode;
}> {
  /**
   * Supplies the content alone; nothing here deals with the system back, which is left to the base
   * class.
   */
  createChild(): ReactNode {
    return <PlaceholderPage route={this.props.route}>{this.props.children}</PlaceholderPage>;
  }
}
