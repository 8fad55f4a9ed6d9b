import { EnumPropertyType } from '../models/enums';
import type { BaseRoute } from '../models/base_route';
import type { BaseRouteCrewMember } from '../models/base_route_crew_member';
import { formatHourMinute } from '../models/record_json';

/** The name of the property type, as it stands (not translated). */
export function propertyTypeName(job: { propertyTypeEnumValue: number }): string {
  return EnumPropertyType.tryFromIndex(job.propertyTypeEnumValue)?.name ?? '';
}

/** The signed-in user's clock-in and clock-out texts; none without a crew row on the route. */
export function clockTexts(bloc: { readonly loggedInRCM: BaseRouteCrewMember }): {
  clockIn: string | null;
  clockOut: string | null;
} {
  try {
    const row = bloc.loggedInRCM;
    return {
      clockIn: row.clockIn === null ? null : formatHourMinute(row.clockIn),
      clockOut: row.clockOut === null ? null : formatHourMinute(row.clockOut),
    };
  } catch {
    return { clockIn: null, clockOut: null };
  }
}

/** "end_route" shows for the clocked-in driver of a started, finished route of today. */
export function showEndRoute(
  bloc: { readonly isReadyForRouteEnd: boolean },
  route: BaseRoute,
  clockIn: string | null,
  isDriverOrForeman: boolean,
): boolean {
  return (
    clockIn !== null &&
    route.actualStartTime !== null &&
    route.actualEndTime === null &&
    isDriverOrForeman &&
    bloc.isReadyForRouteEnd &&
    route.constEndRouteBtn
  );
}
