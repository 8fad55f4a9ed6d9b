/*
 * Fetches one day's routes from three endpoints and posts clock-ins and clock-outs. The list
 * methods differ in their path alone and share readDay, which adds the day to the query and parses
 * the elements. The clock methods look up their paths by module number and send the body as JSON.
 * The class adds no state of its own to the base provider.
 */
import { EnumModule } from '../../../modules/shared/models/enums';
import { BaseApiProvider, withQuery } from '../../../utils/services/base_api_provider';
import type { DateTime } from '../../../utils/helpers/date_time';
import { dayQueryText, readEach } from '../../../modules/shared/api/api_reading';
import type { QORReturnData } from '../../../modules/shared/models/qor_return_data';
import type {
  QorClockOutDTO,
  QorRouteClockInOutDTO,
} from '../../../modules/shared/models/qor_clock_in_out';
import { DashboardRoute } from '../models/dashboard_route';

export const DASHBOARD_PATHS = {
  const: 'ScheduleQor/GetConstQorDashboard',
  maint: 'MaintScheduleQor/GetMaintQorDashboard',
  ws: 'WSScheduleQor/GetWSQorDashboard',
} as const;

/** Clock-in and clock-out paths by work module (1 construction, 3 maintenance, 2 winter services). */
export const CLOCK_PATHS: Readonly<Record<number, { clockIn: string; clockOut: string }>> = {
  1: { clockIn: 'ScheduleQor/QorConstClockIn', clockOut: 'ScheduleQor/QorConstClockOut' },
  3: {
    clockIn: 'MaintScheduleQor/QorClockIn',
    clockOut: 'MaintScheduleQor/UpdateMaintQorRouteOnClockOut',
  },
  2: { clockIn: 'WSScheduleQor/QorClockIn', clockOut: 'WSScheduleQor/UpdateWSQorRouteOnClockOut' },
};

const CONSTRUCTION = EnumModule.CONSTRUCTION.index;

/** The day's route lists of the three modules and the clock posts. */
export class DashboardApiProvider extends BaseApiProvider {
  getConstRouteList(day: DateTime): Promise<DashboardRoute[] | null> {
    return this.readDay(DASHBOARD_PATHS.const, day);
  }

  getMaintRouteList(day: DateTime): Promise<DashboardRoute[] | null> {
    return this.readDay(DASHBOARD_PATHS.maint, day);
  }

  getWSRouteList(day: DateTime): Promise<DashboardRoute[] | null> {
    return this.readDay(DASHBOARD_PATHS.ws, day);
  }

  /**
   * Null means there was no answer, while an empty list means the day was answered with no
   * entries. Callers need the difference, so null must not be turned into [].
   */
  private async readDay(path: string, day: DateTime): Promise<DashboardRoute[] | null> {
    const answer = await this.get(withQuery(path, [['pStartDate', dayQueryText(day)]]));
    if (answer === null) return null;
    return readEach(answer.data, 'dashboard', (j) => DashboardRoute.fromJson(j));
  }

  /** Only the construction answer is read; a task or no module posts nothing. */
  async qorClockIn(body: QorRouteClockInOutDTO, module: number): Promise<QORReturnData | null> {
    const paths = CLOCK_PATHS[module];
    if (paths === undefined) return null;
    const answer = await this.post(paths.clockIn, body.toJson());
    // This check follows the post, so for modules 2 and 3 the clock-in has already been sent when
    // null is returned. Null therefore does not mean that nothing was posted.
    if (module !== CONSTRUCTION || answer === null || answer.data === null) return null;
    return this.returnDataForQorPost(answer.data);
  }

  /**
   * The answer is dropped, so a caller learns of a failure only by a rejected promise. A module
   * without paths, such as 6, resolves without a request.
   */
  async qorClockOut(body: QorClockOutDTO, module: number): Promise<void> {
    const paths = CLOCK_PATHS[module];
    if (paths === undefined) return;
    await this.post(paths.clockOut, body.toJson());
  }
}
