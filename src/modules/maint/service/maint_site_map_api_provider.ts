/*
 * Fetches the site-map shapes of a maintenance job with a single GET that carries five ids in its
 * query, and leaves reading the answer's data to WizardSiteMapList.
 */
import { BaseApiProvider, withQuery } from '../../../utils/services/base_api_provider';
import {
  WizardSiteMapList,
  type WizardSiteMap,
} from '../../shared/models/site_map/wizard_site_map';

export const MAINT_SITE_MAP_PATH = 'maintwizard/GetMaintWizardSiteMap';

/** The site-map shapes of a maintenance job; an absent row or site-map id travels as null. */
export class MaintSiteMapApiProvider extends BaseApiProvider {
  async getMaintWizardSiteMap(
    propertyId: string | null,
    masterItemServiceId: string | null,
    maintEstimateId: string | null,
    slRowId: number | string | null,
    siteMapId: string | null,
  ): Promise<WizardSiteMap[] | null> {
    const answer = await this.get(
      withQuery(MAINT_SITE_MAP_PATH, [
        ['pPropertyId', propertyId],
        ['pMasterItemServiceId', masterItemServiceId],
        ['pMaintEstimateId', maintEstimateId],
        ['pSLRowId', slRowId],
        ['pSiteMapId', siteMapId],
      ]),
    );
    // A missing answer is returned as null and never reaches the reader, so callers can tell it
    // from an empty list of shapes.
    return answer === null ? null : WizardSiteMapList.readableShapes(answer.data);
  }
}
