import { DateTime } from '../../../utils/helpers/date_time';
import { required, type JsonMap } from '../../../utils/helpers/json';

/** A stored summary of a dashboard route's job; only the store reader builds one. */
export class DashboardJob {
  /** Store key; null is taken as 0 by the store. */
  localId: number | null = 0;
  // Every stored field may be absent from the table and so read back null.
  routeId: string | null = '';
  routeName: string | null = '';
  routeShiftNumber: number | null = null;
  startTime: DateTime | null = DateTime.now();
  endTime: DateTime | null = DateTime.now();
  routeStatusEnumValue: number | null = null;
  moduleType: number | null = null;
  routeActivityStatus: number | null = null;

  toJson(): JsonMap {
    return {
      routeId: this.routeId,
      startTime: required(this.startTime, 'startTime').toLocalText(),
      endTime: required(this.endTime, 'endTime').toLocalText(),
      routeName: this.routeName,
      routeShiftNumber: this.routeShiftNumber,
      routeStatusEnumValue: this.routeStatusEnumValue,
      moduleType: this.moduleType ?? 1,
    };
  }
}
