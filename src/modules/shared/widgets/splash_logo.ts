import { AppColors } from '../../../config/themes/app_colors';

/**
 * The splash's logo, one image for the page's splash (painted before any script runs) and the
 * app's alike: it waits for no web font, and it does not move when the app takes over.
 */
export const SPLASH_LOGO = { width: 256, height: 72, alt: 'VYM QOR' } as const;

const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_LOGO.width}" height="${SPLASH_LOGO.height}" viewBox="0 0 256 72">` +
  `<rect x="1.5" y="1.5" width="253" height="69" rx="8" fill="${AppColors.appBar}" stroke="${AppColors.primary}" stroke-width="3"/>` +
  `<text x="130" y="49" text-anchor="middle" font-family="Sarabun, Helvetica Neue, Arial, sans-serif" font-size="36" font-weight="700" letter-spacing="4" fill="${AppColors.primary}">${SPLASH_LOGO.alt}</text>` +
  `</svg>`;

export const splashLogoSrc = `data:image/svg+xml,${encodeURIComponent(svg)}`;
