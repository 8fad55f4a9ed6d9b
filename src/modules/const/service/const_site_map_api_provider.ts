/*
 * Fetches the drawn site-map shapes that belong to a property, a service and an estimate.
 */
import { BaseApiProvider, withQuery } from '../../../utils/services/base_api_provider';
import {
  WizardSiteMapList,
  type WizardSiteMap,
} from '../../shared/models/site_map/wizard_site_map';

export const CONST_SITE_MAP_PATH = 'wizard/GetWizardSiteMap';

/** The site-map shapes of a construction job. */
export class ConstSiteMapApiProvider extends BaseApiProvider {
  async getWizardSiteMap(
    propertyId: string | null,
    masterItemServiceId: string | null,
    estimateId: string | null,
  ): Promise<WizardSiteMap[] | null> {
    // The ids are passed on as they come, null included; withQuery decides how a null appears in
    // the query.
    const answer = await this.get(
      withQuery(CONST_SITE_MAP_PATH, [
        ['pPropertyId', propertyId],
        ['pMasterItemServiceId', masterItemServiceId],
        ['pEstimateId', estimateId],
      ]),
    );
    // Null means no answer, as opposed to an empty list of shapes.
    return answer === null ? null : WizardSiteMapList.readableShapes(answer.data);
  }
}
