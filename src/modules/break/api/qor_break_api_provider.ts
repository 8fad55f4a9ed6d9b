/*
 * Asks for the break rules of one location and turns each entry of the answer into a
 * QorBreakConfig.
 */
import { BaseApiProvider, withQuery } from '../../../utils/services/base_api_provider';
import { readEach } from '../../shared/api/api_reading';
import { QorBreakConfig } from '../models/qor_break_config';

export const BREAK_CONFIG_PATH = 'locationMaster/GetQorBreakConfig';

/** The break rules of a location. */
export class QorBreakApiProvider extends BaseApiProvider {
  async getQorBreakConfigList(locationId: string | null): Promise<QorBreakConfig[] | null> {
    const answer = await this.get(withQuery(BREAK_CONFIG_PATH, [['pLocationId', locationId]]));
    // Null means there was no answer, so callers must handle it apart from a list.
    if (answer === null) return null;
    return readEach(answer.data, 'break rules', (j) => QorBreakConfig.fromJson(j));
  }
}
