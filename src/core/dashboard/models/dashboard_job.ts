import { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';

/** A stored summary of a dashboard route's job; only the store reader builds one. */
export class DashboardJob {
  /** Store key; null is taken as 0 by the store. */
  localId: number | null = 0;
  routeId = '';
  routeName = '';
  routeShiftNumber: number | null = null;
  startTime: DateTime = DateTime.now();
  endTime: DateTime = DateTime.now();
  routeStatusEnumValue: number | null = null;
  moduleType: number | null = null;
  routeActivityStatus: number | null = null;

  toJson(): JsonMap {
    return {
      routeId: this.routeId,
      startTime: this.startTime.toLocalText(),
      endTime: this.endTime.toLocalText(),
      routeName: this.routeName,
      routeShiftNumber: this.routeShiftNumber,
      routeStatusEnumValue: this.routeStatusEnumValue,
      moduleType: this.moduleType ?? 1,
    };
  }
}
