import MapIcon from '@mui/icons-material/Map';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { BlueIconButton } from '../../const/widgets/blue_icon_button';
import type { BaseRoute } from '../../shared/models/base_route';
import { siteMapArguments } from '../../shared/site_map/site_map_arguments';
import { GLYPH_ON_THE_WAY } from '../../shared/widgets/job_indication';
import type { MaintJob } from '../models/maint_job';

/** The site-map icon of a maintenance job and, once the route runs, its navigation icon. */
export function MaintMapButtons({
  job,
  route,
  navigator: nav,
  openLocation,
}: {
  job: MaintJob;
  route: BaseRoute;
  navigator: QorNavigator;
  openLocation(latitude: string, longitude: string): void;
}) {
  const l10n = useAppLocalizations();
  return (
    <>
      <BlueIconButton
        label={l10n.translate('site_map')}
        onClick={() =>
          void nav.pushNamed(Routes.maintSiteMap, { arguments: siteMapArguments(job) })
        }
      >
        <MapIcon />
      </BlueIconButton>
      {route.routeStatusEnumValue >= 3 && (
        <BlueIconButton
          label={l10n.translate('location')}
          onClick={() => openLocation(String(job.latitude ?? ''), String(job.longitude ?? ''))}
        >
          <VymQorIcon codePoint={GLYPH_ON_THE_WAY} />
        </BlueIconButton>
      )}
    </>
  );
}
