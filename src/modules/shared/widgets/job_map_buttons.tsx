/*
 * Draws a job's map buttons from plain values and hands each press back through a callback, so it
 * neither navigates nor opens a map itself. The route's status alone decides whether the second
 * button is drawn.
 */
import MapIcon from '@mui/icons-material/Map';
import type { SxProps, Theme } from '@mui/material';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { BlueIconButton } from '../../const/widgets/blue_icon_button';
import { GLYPH_ON_THE_WAY } from './job_indication';

/**
 * The lowest status that shows the location button; the comparison is >=, so 2 hides it while 3
 * and 4 show it.
 */
const IN_PROGRESS_ROUTE = 3;

/** A job's site-map icon and, once its route runs, the icon that opens its place in a map app. */
export function JobMapButtons({
  job,
  routeStatus,
  onSiteMap,
  openLocation,
  iconSx,
}: {
  /**
   * A missing coordinate reaches openLocation as an empty string, while 0 is kept and passed as
   * "0".
   */
  job: { latitude?: number | null; longitude?: number | null };
  routeStatus: number;
  onSiteMap(): void;
  openLocation(latitude: string, longitude: string): void;
  iconSx?: SxProps<Theme>;
}) {
  const l10n = useAppLocalizations();
  return (
    <>
      <BlueIconButton label={l10n.translate('site_map')} onClick={onSiteMap}>
        <MapIcon sx={iconSx} />
      </BlueIconButton>
      {routeStatus >= IN_PROGRESS_ROUTE && (
        <BlueIconButton
          label={l10n.translate('location')}
          onClick={() => openLocation(String(job.latitude ?? ''), String(job.longitude ?? ''))}
        >
          <VymQorIcon codePoint={GLYPH_ON_THE_WAY} sx={iconSx} />
        </BlueIconButton>
      )}
    </>
  );
}
