import { logger } from '../helpers/logger';
import { appEnvironment } from '../../app_environment';
import { EnumModule } from '../../modules/shared/models/enums';
import {
  isAssistantForemanOrHelperFor,
  QORUserInteractionDTO,
  QorUserRawTimeLogDTO,
  routeYardIdFor,
  timeSheetRowApplies,
} from '../../modules/shared/models/user_interaction';
import { DateTime } from '../helpers/date_time';
import { required } from '../helpers/json';
import { VYMDashboardService } from '../helpers/vym_dashboard_service';
import { QorLocationService } from './qor_location_service';
import { UserInteractionApiProvider } from './user_interaction_api_provider';

const log = logger('user-interaction');

export interface InteractionOptions {
  pCalDayId?: number | null;
  pCalMonthId?: number | null;
  pCalYearId?: number | null;
  pDashboardDate?: DateTime | null;
  pJobId?: string | null;
  pJobServiceNumber?: string | null;
}

export interface BreakOptions {
  enumQorBreakValue?: number | null;
  qorBreakConfigId?: string | null;
  isBreakBillable?: boolean | null;
  qorBreakConfigBreakMinutes?: number | null;
}

export interface RawRowOptions extends BreakOptions {
  locationMismatch?: boolean | null;
  nonGeoFence?: boolean | null;
  yardMismatch?: boolean | null;
  pJobId?: string | null;
  pJobServiceNumber?: string | null;
  pTaskId?: string | null;
}

/** What a raw row takes from the working-day record (`LastKnownStatus`). */
export interface WorkingDayForRawRow {
  readonly enumModuleId: number | null;
  readonly routeEnumModuleIdForClockIn: number | null;
  readonly routeOrTaskId: string | null;
  readonly routeOrTaskName: string | null;
  readonly jobId: string | null;
  readonly locationId: string | null;
  readonly sessionId: string;
}

/** An interaction row on its way: sent once its request has left, settled once answered or dropped. */
interface InteractionInFlight {
  readonly sent: Promise<void>;
  readonly settled: Promise<void>;
}

/** The fields of the location state a raw row reads. */
interface YardState {
  readonly enterYard?: boolean | null;
  readonly yardPropertyId?: string | null;
}

/**
 * Writes the user-interaction log and the raw time-sheet log. Callers never wait: each
 * operation returns at once and its post runs on its own.
 */
export class QorUserInteractionService {
  /** The signed-in employee; nothing is logged while it is null or empty. */
  static get userId(): string | null {
    return appEnvironment().session.signedInEmployeeId;
  }

  /** The environment's, made on first use. */
  static get instance(): QorUserInteractionService {
    return appEnvironment().single(
      QorUserInteractionService,
      () => new QorUserInteractionService(),
    );
  }

  readonly api = new UserInteractionApiProvider();
  /** Interaction rows posted and not yet delivered or dropped. */
  private readonly interactionsInFlight = new Set<InteractionInFlight>();

  private constructor() {}

  /**
   * Resolves once every interaction row posted so far has been delivered or dropped; a
   * session about to close waits for it so that no row goes out without its token. Rows are
   * never queued, so a server that takes one and never answers must not hold the caller:
   * once `outOfTime` has resolved, it is enough that each row has left with its token.
   */
  async interactionsSettled(outOfTime: Promise<void>): Promise<void> {
    const rows = [...this.interactionsInFlight];
    const settled = Promise.all(rows.map((row) => row.settled));
    const sent = Promise.all(rows.map((row) => Promise.race([row.sent, row.settled])));
    await Promise.race([settled, Promise.all([outOfTime, sent])]);
  }

  UpdateUserInteraction(
    routeOrTaskId: string | null,
    interaction: number,
    options: InteractionOptions = {},
  ): void {
    const userId = QorUserInteractionService.userId;
    if (userId === null || userId === '') return;
    const row = new QORUserInteractionDTO(
      routeOrTaskId,
      userId,
      interaction,
      options.pJobId ?? null,
      options.pJobServiceNumber ?? null,
      options.pCalDayId ?? null,
      options.pCalMonthId ?? null,
      options.pCalYearId ?? null,
      options.pDashboardDate ?? null,
    );
    let markSent = () => {};
    const sent = new Promise<void>((resolve) => (markSent = resolve));
    const settled = this.fireAndForget(this.api.saveQorUserInteraction(row, markSent));
    const inFlight = { sent, settled };
    this.interactionsInFlight.add(inFlight);
    void settled.then(() => this.interactionsInFlight.delete(inFlight));
  }

  UpdateTimeSheetRawData(
    routeId: string | null,
    operation: number,
    locationId: string | null,
    sessionId: string | null,
    module: number,
    isDriverOrForeman: boolean,
    routeOrTaskName: string | null,
    utcTime: DateTime,
    options: RawRowOptions = {},
  ): void {
    const userId = QorUserInteractionService.userId;
    if (!timeSheetRowApplies(userId, operation, module)) return;
    const yard = VYMDashboardService.instance.getLocationState() as YardState | null;
    const position = QorLocationService.lastLocation;
    const row = new QorUserRawTimeLogDTO({
      routeId,
      taskId: options.pTaskId ?? null,
      routeOrTaskName,
      jobId: options.pJobId ?? null,
      jobServiceNumber: options.pJobServiceNumber ?? null,
      utcTime,
      lat: position?.latitude ?? null,
      lng: position?.longitude ?? null,
      enumModule: module,
      enumRawTimesheetOperationValue: operation,
      enumQorBreakValue: options.enumQorBreakValue ?? null,
      sessionId,
      isDriverOrForeman,
      isAssistantForemanOrHelper: isAssistantForemanOrHelperFor(module, isDriverOrForeman),
      qorBreakConfigId: options.qorBreakConfigId ?? null,
      isBreakBillable: options.isBreakBillable ?? null,
      qorBreakConfigBreakMinutes: options.qorBreakConfigBreakMinutes ?? null,
      nonGeoFence: options.nonGeoFence ?? null,
      yardMismatch: options.yardMismatch ?? null,
      locationMismatch: options.locationMismatch ?? null,
      employeeId: userId!,
      routeYardId: routeYardIdFor(
        operation,
        yard?.enterYard === true,
        yard?.yardPropertyId ?? null,
      ),
      routeOrTaskLocationId: locationId,
    });
    this.fireAndForget(this.api.saveQorUserRawTimeLog(row));
  }

  /** A raw row for the working day: a task row, or a row of the clock-in's route. */
  UpdateTimeRawDataFromDashboardService(
    record: WorkingDayForRawRow,
    operation: number,
    isDriverOrForeman: boolean,
    withJob: boolean,
    options: BreakOptions = {},
  ): void {
    const task = EnumModule.TASK.index;
    const isTask =
      (record.enumModuleId === null && record.routeEnumModuleIdForClockIn === null) ||
      record.enumModuleId === task;
    const locationId = required(record.locationId, 'working-day location');
    if (isTask) {
      this.UpdateTimeSheetRawData(
        null,
        operation,
        locationId,
        record.sessionId,
        task,
        isDriverOrForeman,
        record.routeOrTaskName,
        DateTime.nowUtc(),
        { ...options, pTaskId: record.routeOrTaskId },
      );
      return;
    }
    this.UpdateTimeSheetRawData(
      record.routeOrTaskId,
      operation,
      locationId,
      record.sessionId,
      // A clock-in for a task names no module: no row.
      record.routeEnumModuleIdForClockIn ?? EnumModule.NONE.index,
      isDriverOrForeman,
      record.routeOrTaskName,
      DateTime.nowUtc(),
      { ...options, pJobId: withJob ? record.jobId : null },
    );
  }

  private fireAndForget(post: Promise<void>): Promise<void> {
    return post.catch((error: unknown) => log.debug('log row not delivered', error));
  }
}
