/*
 * Builds the requests for hit entries, address lookup and savings, and leaves the sending to the
 * base class. Saving returns an outcome and the lookup returns the raw response, while the two
 * list methods turn the answer into models. For those lists null means there was no answer, which
 * a caller can tell apart from an empty list.
 */
import type { HttpResponse } from '../../../platform/http';
import { formatReal } from '../../../utils/helpers/json';
import type { DateTime } from '../../../utils/helpers/date_time';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { BaseApiProvider, withQuery } from '../../../utils/services/base_api_provider';
import type { PostOutcome } from '../../../utils/services/post_outcome';
import { dayQueryText, readEach } from '../../../modules/shared/api/api_reading';
import { LRSavings } from '../../lr_savings/models/lr_savings';
import { HitList } from '../models/hit_list';

export const HIT_PATHS = {
  save: 'ClientQor/SaveQorHitList',
  address: 'Client/GetAddressForLatLng',
  list: 'ClientQor/GetQorHitList',
  savings: 'ClientQor/GetQorLRSavings',
} as const;

/** The hit list, the address lookup and the savings report. */
export class HitApiProvider extends BaseApiProvider {
  /** Delivered, queued for replay, or refused: a refused entry must stay on the device. */
  saveHitList(hit: HitList): Promise<PostOutcome> {
    return this.postWithOutcome(HIT_PATHS.save, hit.toJson());
  }

  /** The server's response itself; the caller reads the address from a 200. */
  getAddressFromLatLng(
    latitude: number,
    longitude: number,
    tenantId: string | null,
  ): Promise<HttpResponse | null> {
    // Both coordinates are written by `formatReal`, and a null tenant id is handed to `withQuery`
    // as it is.
    return this.get(
      withQuery(HIT_PATHS.address, [
        ['pLat', formatReal(latitude)],
        ['pLng', formatReal(longitude)],
        ['pTenantId', tenantId],
      ]),
    );
  }

  async getHitList(employeeId: string | null): Promise<HitList[] | null> {
    const answer = await this.get(withQuery(HIT_PATHS.list, [['pEmployeeId', employeeId]]));
    if (answer === null) return null;
    // The referrer given to each entry is the signed-in employee, not the `employeeId` that was
    // asked for. With nobody signed in it is an empty text.
    const referrer = VYMDashboardService.signedInEmployeeId ?? '';
    return readEach(answer.data, 'hit list', (j) => HitList.fromJson(j, referrer));
  }

  async getQorLRSavings(day: DateTime): Promise<LRSavings[] | null> {
    // The report is asked for by day; `dayQueryText` decides how that day is written in the query.
    const answer = await this.get(withQuery(HIT_PATHS.savings, [['pDate', dayQueryText(day)]]));
    if (answer === null) return null;
    return readEach(answer.data, 'savings', (j) => LRSavings.fromJson(j));
  }
}
