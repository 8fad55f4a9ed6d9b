import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '../../../config/themes/app_colors';

/** A 44-point blue icon link of a job (work order, files, location). */
export function BlueIconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: 44, height: 44, color: AppColors.reachedStep }}
    >
      {children}
    </IconButton>
  );
}
