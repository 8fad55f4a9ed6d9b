/*
 * Draws a header that sticks to the top of its scroll container, with a back button, a heading and
 * whatever actions the caller passes. It keeps no state and does not navigate by itself: pressing
 * the arrow only calls onBack. The title takes the free width, which pushes the actions to the
 * right, and is cut to one line when too long.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';

export interface ScreenAppBarProps {
  title: string;
  onBack: () => void;
  /** At the right end. */
  actions?: ReactNode;
}

/** The yellow bar of a side screen: back arrow, title and optional actions. */
export function ScreenAppBar({ title, onBack, actions }: ScreenAppBarProps) {
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 0.5,
        backgroundColor: AppColors.appBar,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
        <VymQorIcon codePoint={0xe816} />
      </IconButton>
      <Typography variant="displayMedium" component="h1" sx={{ flex: 1, ml: 0.5 }} noWrap>
        {title}
      </Typography>
      {actions}
    </Box>
  );
}
