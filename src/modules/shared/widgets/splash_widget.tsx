/*
 * Draws the start screen from the shared logo image and three inline figures, so no picture file
 * has to be fetched. It takes no props and keeps no state. The logo has a fixed size, while the
 * figures sit at the edges in boxes sized as percentages of the screen and scale with it.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../config/themes/app_colors';
import { SPLASH_LOGO, splashLogoSrc } from './splash_logo';

/** A worker figure in the application's colours, drawn in place of a picture file. */
function Figure({ tool, flip = false }: { tool: 'shovel' | 'mower' | 'cone'; flip?: boolean }) {
  // The body is the same for each tool, and the tool is drawn to its right in a 120 by 160
  // coordinate box. The drawing keeps its proportions inside its wrapper instead of stretching.
  // With flip the whole picture is mirrored, so the mower's wheel at x 112 ends up at 8, on the
  // left.
  return (
    <svg
      viewBox="0 0 120 160"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ transform: flip ? 'scaleX(-1)' : undefined }}
    >
      <circle cx="60" cy="28" r="16" fill={AppColors.textBody} />
      <path
        d="M44 20 Q60 2 76 20 Z"
        fill={AppColors.appBar}
        stroke={AppColors.primary}
        strokeWidth="2"
      />
      <rect x="42" y="46" width="36" height="56" rx="10" fill={AppColors.notice} />
      <rect x="46" y="100" width="12" height="48" rx="5" fill={AppColors.primary} />
      <rect x="62" y="100" width="12" height="48" rx="5" fill={AppColors.primary} />
      {tool === 'shovel' && (
        <g stroke={AppColors.primary} strokeWidth="5" strokeLinecap="round">
          <line x1="78" y1="60" x2="108" y2="140" />
          <path
            d="M98 140 L118 140 L112 156 L102 156 Z"
            fill={AppColors.textHint}
            strokeWidth="2"
          />
        </g>
      )}
      {tool === 'mower' && (
        <g>
          <line x1="78" y1="64" x2="100" y2="120" stroke={AppColors.primary} strokeWidth="5" />
          <rect x="88" y="118" width="30" height="18" rx="4" fill={AppColors.done} />
          <circle cx="94" cy="142" r="6" fill={AppColors.primary} />
          <circle cx="112" cy="142" r="6" fill={AppColors.primary} />
        </g>
      )}
      {tool === 'cone' && <path d="M96 152 L104 112 L112 152 Z" fill={AppColors.notice} />}
    </svg>
  );
}

/** The picture screen of the application's start. */
export function SplashWidget() {
  // The root is the positioned ancestor the logo and figures are placed against, and it clips what
  // sticks out. The translate makes 38% the logo's centre, not its top edge: on a screen 800
  // pixels high the centre is at 304 and the 72 pixel image starts at 268. The two figures on the
  // right are flipped so that their tools point into the screen.
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'relative',
        width: '100%',
        minHeight: '100dvh',
        overflow: 'hidden',
        backgroundColor: AppColors.white,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        component="img"
        src={splashLogoSrc}
        alt={SPLASH_LOGO.alt}
        width={SPLASH_LOGO.width}
        height={SPLASH_LOGO.height}
        sx={{
          position: 'absolute',
          top: '38%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
        }}
      />
      <Box sx={{ position: 'absolute', left: 0, bottom: 0, width: '34%', height: '34%' }}>
        <Figure tool="shovel" />
      </Box>
      <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: '34%', height: '34%' }}>
        <Figure tool="mower" flip />
      </Box>
      <Box sx={{ position: 'absolute', right: 0, top: '6%', width: '22%', height: '22%' }}>
        <Figure tool="cone" flip />
      </Box>
    </Box>
  );
}
