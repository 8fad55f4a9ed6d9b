import { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { utcTextOrNull } from './record_json';
import {
  SecureStorageKeys,
  secureStorageProvider,
  type SecureStorageProvider,
} from '../../../utils/services/secure_storage_provider';

/** What a new time log is made from; the user and the moment are filled in by `addLog`. */
export interface TimeLogInput {
  inside: boolean;
  propertyId: string | null;
  routeId: string | null;
  jobId: string | null;
  routeShiftNumber: number | null;
  propertyName: string | null;
  lat: number | null;
  lng: number | null;
  isYard: boolean | null;
  /** Work-module number (`EnumModule`). */
  module: number | null;
  wsRoutePropertyId: string | null;
  propertyNumber: string | null;
}

/** One entering or leaving of a yard or property geofence. */
export class RouteJobTimeLog {
  /** Store key; 0 until first stored, never in JSON. */
  localId: number | null = 0;
  // Every stored field may be absent from the table and so read back null.
  inside: boolean | null = false;
  utcTime: DateTime | null = DateTime.fromMicrosecondsSinceEpoch(0, true);
  lat: number | null = null;
  lng: number | null = null;
  routeId: string | null = null;
  routeShiftNumber: number | null = null;
  propertyName: string | null = null;
  /** Carried and sent; the device never fills it. */
  jobServiceNumber: string | null = null;
  employeeName: string | null = null;
  isYard: boolean | null = null;
  propertyId: string | null = null;
  wsRoutePropertyId: string | null = null;
  jobId: string | null = null;
  propertyNumber: string | null = null;
  /** Carried and sent; the device never fills it. */
  calendarMonthId: number | null = null;
  userId: string | null = null;
  module: number | null = null;

  /**
   * A new log stamped now (UTC) for the signed-in employee. The two secure-store reads
   * run one after the other; a missing key leaves its field unset.
   */
  static async addLog(
    input: TimeLogInput,
    storage: SecureStorageProvider = secureStorageProvider(),
  ): Promise<RouteJobTimeLog> {
    const userId = await storage.getToken(SecureStorageKeys.employeeId);
    const employeeName = await storage.getToken(SecureStorageKeys.employeeName);
    const log = new RouteJobTimeLog();
    log.inside = input.inside;
    log.utcTime = DateTime.nowUtc();
    log.lat = input.lat;
    log.lng = input.lng;
    log.routeId = input.routeId;
    log.routeShiftNumber = input.routeShiftNumber;
    log.propertyName = input.propertyName;
    log.employeeName = employeeName;
    log.isYard = input.isYard;
    log.propertyId = input.propertyId;
    log.wsRoutePropertyId = input.wsRoutePropertyId;
    log.jobId = input.jobId;
    log.propertyNumber = input.propertyNumber;
    log.userId = userId;
    log.module = input.module;
    return log;
  }

  /** The body of the geofence time-log post. */
  toJson(): JsonMap {
    return {
      inside: this.inside,
      utcTime: utcTextOrNull(this.utcTime),
      lat: this.lat,
      lng: this.lng,
      propertyId: this.propertyId,
      routeId: this.routeId,
      userId: this.userId,
      jobId: this.jobId,
      routeShiftNumber: this.routeShiftNumber,
      propertyName: this.propertyName,
      jobServiceNumber: this.jobServiceNumber,
      employeeName: this.employeeName,
      isYard: this.isYard,
      module: this.module,
      wsRoutePropertyId: this.wsRoutePropertyId,
      propertyNumber: this.propertyNumber,
      calendarMonthId: this.calendarMonthId,
    };
  }
}
