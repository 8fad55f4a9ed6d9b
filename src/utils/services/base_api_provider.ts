import { logger } from '../helpers/logger';
import { appEnvironment } from '../../app_environment';
import { flavourBaseUrl, isTestAccount, stagingBaseUrl } from '../../config/settings';
import { authenticateLogin, getUserPrivileges, LOGIN_PATH } from '../../core/auth/sign_in_calls';
import { QorException } from '../../core/exception/models/qor_exception';
import { redactForLog } from '../../core/exception/redact';
import type { RetryRequest } from '../../core/retry/models/retry_request';
import { QORReturnData } from '../../modules/shared/models/qor_return_data';
import {
  httpClient,
  HttpTransportError,
  type HttpMethod,
  type HttpResponse,
} from '../../platform/http';
import { DateTime, MICROS_PER_HOUR, wholeMinutes } from '../helpers/date_time';
import { isJsonMap, type JsonMap } from '../helpers/json';
import { generateGUID, parseIntOrZero } from '../helpers/utils';
import {
  answerOf,
  NO_ANSWER_STATUS,
  type PostOutcome,
  type ReplayOutcome,
  type ReplayResult,
} from './post_outcome';
import { QorConnectivityService } from './qor_connectivity_service';
import { SecureStorageKeys as K } from './secure_storage_provider';

export type { ReplayOutcome, ReplayResult };

const log = logger('server-access');

export const EXCEPTION_LOG_PATH = 'JSExceptionLogger/LogQorException';

export const SNACK_NO_INTERNET = '🚫 No internet connection';
export const SNACK_TIMED_OUT = '⏱️ Request timed out';
export const SNACK_NETWORK_BROKEN = '🚫 network broken';
const SNACK_SECONDS = 5;

const SESSION_MINUTES = 1440;
const RENEWAL_MARGIN_MINUTES = 60;

interface PostFlags {
  readonly allowLogException: boolean;
  readonly authMandatory: boolean;
  readonly noRetryQuery: boolean;
  readonly online: boolean;
  /** False for the exception-log post itself, which is never reported again. */
  readonly report: boolean;
  readonly onSending: (() => void) | null;
}

export interface PostOptions {
  /** False keeps an error answer out of the exception log (status 469 excepted). */
  allowLogException?: boolean;
  /** False: while `authOk` is false the post waits in the queue instead of being sent. */
  authMandatory?: boolean;
  /** True: never queued, and sent even while the queue holds entries. */
  noRetryQuery?: boolean;
  /** A never-queued post: called as its request leaves, its headers (the token) read. */
  onSending?: () => void;
}

/** A path with its query; an absent value travels as the text "null". */
export function withQuery(
  path: string,
  params: ReadonlyArray<readonly [string, string | number | boolean | null]>,
): string {
  const query = params
    .map(([key, value]) => `${key}=${encodeQueryValue(value === null ? 'null' : String(value))}`)
    .join('&');
  return query.length === 0 ? path : `${path}?${query}`;
}

// Characters a query holds as they are; "&", "=", "+", ";", "#" and "%" are still encoded
// because they would change how the server splits or reads the query.
const KEPT_IN_QUERY = /%(3A|40|2F|3F|2C|24)/g;

/** Percent-encodes only what a query value may not hold unencoded (a blank is "%20"). */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(KEPT_IN_QUERY, (escape) => decodeURIComponent(escape));
}

/** Answers that a later try may change: 5xx, 408 and 429 (401 has its own rule). */
export function isReplayable(status: number | null): boolean {
  return status !== null && (status >= 500 || status === 408 || status === 429);
}

/** A refusal that replaying cannot change: any 4xx but 401, 408 and 429. */
export function isDefinitiveRefusal(status: number | null): boolean {
  return status !== null && status >= 400 && status <= 499 && ![401, 408, 429].includes(status);
}

/**
 * The base of every provider that talks to the REST server: headers, session renewal,
 * GET and POST with their failure rules, the offline queue and the exception log. Each
 * instance has its own address, headers and flags; only the silent-sign-in guard (in the environment's session flags) is shared.
 */
export class BaseApiProvider {
  baseUrl: string;
  authOk = true;
  snackShown = false;
  lastGetFailed = false;
  readonly sessionMinutes = SESSION_MINUTES;
  readonly renewalMarginMinutes = RENEWAL_MARGIN_MINUTES;
  deviceInfo = '{IsAndroid: true';
  private headers: Record<string, string> = {};

  constructor() {
    const settings = appEnvironment().settings;
    this.baseUrl = flavourBaseUrl(settings);
    this.deviceInfo = `{IsAndroid: true, AppVersion: ${settings.appVersion}, Build: ${settings.appBuildNumber}}`;
  }

  /** The header set of the last request (diagnostics and tests). */
  get currentHeaders(): Readonly<Record<string, string>> {
    return this.headers;
  }

  // ---- headers ----------------------------------------------------------------------

  private async addHttpHeader(): Promise<void> {
    const store = appEnvironment().secureStorage;
    const token = await store.getToken(K.accessToken);
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    };
    const tenantId = await store.getToken(K.tenantId);
    if (tenantId !== null) {
      const email = await store.getToken(K.employeeEmail);
      headers['tenant_id'] = tenantId;
      headers['location_id'] = String(await store.getToken(K.locationId));
      headers['employee_email'] = String(email);
      headers['employee_id'] = String(await store.getToken(K.employeeId));
      const settings = appEnvironment().settings;
      if (isTestAccount(email, settings)) this.baseUrl = stagingBaseUrl(settings);
    }
    this.headers = headers;
  }

  private send(method: HttpMethod, path: string, body: string | null): Promise<HttpResponse> {
    return httpClient().send({
      method,
      url: this.baseUrl + path,
      headers: this.headers,
      body,
      timeoutMs: appEnvironment().settings.requestTimeoutMs,
    });
  }

  // ---- GET --------------------------------------------------------------------------

  /** The answer of status 200, else null; transport failures never throw. */
  get(path: string): Promise<HttpResponse | null> {
    return this.getOnce(path, true);
  }

  private async getOnce(path: string, mayRenew: boolean): Promise<HttpResponse | null> {
    this.lastGetFailed = false;
    if (!(await QorConnectivityService.instance.getConnectionStatus())) return null;
    await this.checkAccessTokenValid();
    await this.addHttpHeader();
    try {
      const answer = await this.send('GET', path, null);
      return answer.status === 200 ? answer : null;
    } catch (error) {
      if (!(error instanceof HttpTransportError)) throw error;
      this.lastGetFailed = true;
      return this.onGetFailure(error, path, mayRenew);
    }
  }

  private async onGetFailure(
    error: HttpTransportError,
    path: string,
    mayRenew: boolean,
  ): Promise<HttpResponse | null> {
    const env = appEnvironment();
    switch (error.kind) {
      case 'badResponse':
        if (error.status === 401) {
          if (!mayRenew) return null;
          await this.retrySilentLogin(false);
          return this.getOnce(path, false);
        }
        await this.showOnce(SNACK_NETWORK_BROKEN);
        return null;
      case 'connectionError':
        if (error.socketFailure) env.ui.showSnackBar(SNACK_NO_INTERNET, SNACK_SECONDS, false);
        return null;
      case 'connectionTimeout':
      case 'receiveTimeout':
        await this.showOnce(SNACK_TIMED_OUT);
        return null;
      case 'unknown':
        await this.showOnce(SNACK_NETWORK_BROKEN);
        return null;
      default:
        return null;
    }
  }

  // One time-out or broken-network snack bar per instance; the caller gets its null after it.
  private async showOnce(message: string): Promise<void> {
    if (this.snackShown) return;
    this.snackShown = true;
    const env = appEnvironment();
    env.ui.showSnackBar(message, SNACK_SECONDS, true);
    try {
      await env.ui.wait(SNACK_SECONDS * 1000);
    } finally {
      this.snackShown = false;
    }
  }

  // ---- POST -------------------------------------------------------------------------

  /**
   * Sends the body (with a new "requestId") or queues it; the answer of status 200, else
   * null. A post that cannot be delivered, and every post made while the queue holds
   * entries, waits in the queue.
   */
  async post(path: string, body: JsonMap, options: PostOptions = {}): Promise<HttpResponse | null> {
    return answerOf(await this.postWithOutcome(path, body, options));
  }

  /** The same post as `post`, telling the caller whether it was delivered, queued or refused. */
  postWithOutcome(
    path: string,
    body: JsonMap,
    options: PostOptions = {},
  ): Promise<PostOutcome<HttpResponse>> {
    return this.postWith(path, body, options, true);
  }

  private async postWith(
    path: string,
    body: JsonMap,
    options: PostOptions,
    report: boolean,
  ): Promise<PostOutcome<HttpResponse>> {
    const noRetryQuery = options.noRetryQuery ?? false;
    body['requestId'] = generateGUID();
    // Kept on the device the moment it is made, before anything is awaited: nothing can
    // then lose it, a reload while it is in flight included.
    const connectivity = QorConnectivityService.instance;
    const key = noRetryQuery
      ? null
      : connectivity.keepPost(path, JSON.stringify(body), String(body['requestId']));
    if (key !== null) connectivity.lane.hold(key);
    const flags: PostFlags = {
      allowLogException: (options.allowLogException ?? true) && report,
      authMandatory: options.authMandatory ?? true,
      noRetryQuery,
      online: await connectivity.getConnectionStatus(),
      report,
      onSending: options.onSending ?? null,
    };
    return key === null
      ? this.postNeverQueued(path, body, flags)
      : this.postInLane(path, body, key, flags);
  }

  // Never queued and never waiting for the lane: sent when it can be, else dropped.
  private async postNeverQueued(
    path: string,
    body: JsonMap,
    flags: PostFlags,
  ): Promise<PostOutcome<HttpResponse>> {
    const noAnswer: PostOutcome<HttpResponse> = {
      kind: 'refused',
      status: NO_ANSWER_STATUS,
      answer: null,
    };
    if (!flags.online || !(flags.authMandatory || this.authOk)) return noAnswer;
    await this.checkAccessTokenValid();
    await this.addHttpHeader();
    flags.onSending?.();
    try {
      return await this.sendPost(path, body);
    } catch (error) {
      if (!(error instanceof HttpTransportError)) throw error;
      if (error.kind !== 'badResponse') return noAnswer;
      return this.onErrorAnswer(error, path, body, flags);
    }
  }

  /**
   * The post is kept on the device first (a reload while it is in flight cannot lose it),
   * then waits for the posts made before it. It is sent when nothing is queued ahead of it;
   * otherwise, or when it cannot be delivered now, it stays queued, and the caller hears so
   * once the entry is on disk, or at once while the device cannot save (the entry then waits
   * in memory, in its place, and is written when there is room).
   */
  private async postInLane(
    path: string,
    body: JsonMap,
    key: number,
    flags: PostFlags,
  ): Promise<PostOutcome<HttpResponse>> {
    const connectivity = QorConnectivityService.instance;
    const queued = async (replay: boolean): Promise<PostOutcome<HttpResponse>> => {
      connectivity.lane.release(key);
      connectivity.markQueued();
      if (replay) connectivity.processQueueAfterAuth();
      await appEnvironment().retryStore.whenKept();
      return { kind: 'queued' };
    };
    if (!flags.online || !(flags.authMandatory || this.authOk)) return queued(false);
    if (connectivity.mustQueueBehind(key)) return queued(true);
    // The lane decides; waiting for the entry to reach disk happens outside it, so a store
    // that cannot write does not hold up the posts behind.
    const decided = await connectivity.lane.runPost(key, async () => {
      // A failure before the post is sent (renewal, reading the token) keeps the post so that
      // nothing recorded is lost, then reaches the caller.
      const keepAndThrow = (error: unknown): never => {
        connectivity.markQueued();
        throw error;
      };
      await this.checkAccessTokenValid().catch(keepAndThrow);
      if (connectivity.mustQueueBehind(key)) return 'queue-and-replay' as const;
      await this.addHttpHeader().catch(keepAndThrow);
      const store = appEnvironment().retryStore;
      try {
        const outcome = await this.sendPost(path, body);
        store.removeById(key);
        connectivity.noteDelivered();
        if (connectivity.hasQueued()) connectivity.processQueueAfterAuth();
        return outcome;
      } catch (error) {
        if (!(error instanceof HttpTransportError)) return keepAndThrow(error);
        if (error.kind !== 'badResponse' || isReplayable(error.status)) {
          if (error.kind === 'badResponse') this.reportErrorAnswer(error, path, body, flags);
          return { kind: 'kept', noConnection: error.noConnection } as const;
        }
        const outcome = await this.onErrorAnswer(error, path, body, flags);
        if (outcome.kind !== 'queued') store.removeById(key);
        return outcome;
      }
    });
    if (decided === 'queue-and-replay') return queued(true);
    if (decided.kind === 'kept') {
      connectivity.noteKept(decided.noConnection);
      return queued(false);
    }
    if (decided.kind === 'queued') return queued(false);
    return decided;
  }

  private async sendPost(path: string, body: JsonMap): Promise<PostOutcome<HttpResponse>> {
    const answer = await this.send('POST', path, JSON.stringify(body));
    return { kind: 'delivered', answer: answer.status === 200 ? answer : null };
  }

  private reportErrorAnswer(
    error: HttpTransportError,
    path: string,
    body: JsonMap,
    flags: PostFlags,
  ): JsonMap {
    const report = this.exceptionBody(path, body, error);
    if (flags.online && flags.allowLogException) this.logException(report);
    return report;
  }

  // An error answer that queueing cannot change: reported, then 401 renews the session (the
  // entry stays queued), 469 is reported twice, and the rest is refused.
  private async onErrorAnswer(
    error: HttpTransportError,
    path: string,
    body: JsonMap,
    flags: PostFlags,
  ): Promise<PostOutcome<HttpResponse>> {
    const status = error.status ?? NO_ANSWER_STATUS;
    const report = this.reportErrorAnswer(error, path, body, flags);
    if (status === 401) {
      if (!flags.authMandatory) this.authOk = false;
      await this.retrySilentLogin(true);
      if (!flags.noRetryQuery) return { kind: 'queued' };
    } else if (status === 469 && flags.report) {
      this.logException(report);
    }
    return { kind: 'refused', status, answer: error.response?.data ?? null };
  }

  // ---- exception log ----------------------------------------------------------------

  /** The error report of a failed post; property credentials and photo contents are masked. */
  exceptionBody(path: string, body: JsonMap, error: HttpTransportError): JsonMap {
    const answerText = error.response?.text ?? '';
    return new QorException(
      JSON.stringify(redactForLog(body)),
      `${this.baseUrl}${path} ${error.message} ${answerText}`,
      this.deviceInfo,
    ).toJson();
  }

  /** Posts a report without waiting; its own failure is not reported again. */
  logException(report: JsonMap): void {
    void this.sendReport(report);
  }

  /**
   * Posts a report (never queued); true once the log has answered it for good: with success,
   * or with a refusal that no later try can change (the log heard it and will never take it).
   * No answer, 5xx, 408, 429 and 401 give false. Its own failure is not reported again.
   */
  async sendReport(report: JsonMap): Promise<boolean> {
    try {
      const outcome = await this.postWith(
        EXCEPTION_LOG_PATH,
        { ...report },
        { authMandatory: false, noRetryQuery: true },
        false,
      );
      if (outcome.kind !== 'refused') return outcome.kind === 'delivered';
      if (!isDefinitiveRefusal(outcome.status)) return false;
      log.warn(`the exception log refused a report for good (${outcome.status})`);
      return true;
    } catch (error) {
      log.debug('exception log not delivered', error);
      return false;
    }
  }

  // ---- queue ------------------------------------------------------------------------

  /** Reports a queued entry that cannot be read or is not a JSON object (it is dropped). */
  reportUnreadable(localId: number, path: string | null, error: unknown): void {
    log.error(`dropping the unreadable queued request ${localId}`, error);
    const reason = error instanceof Error ? error.message : String(error);
    this.logException(
      new QorException(
        `Unreadable queued request ${localId}`,
        `${this.baseUrl}${path ?? ''} ${reason}`,
        this.deviceInfo,
      ).toJson(),
    );
  }

  /**
   * Sends a queued request as it was queued (same body, same request id); no connectivity
   * question, no renewal. A failure marks the stored request retried with its message. A
   * refusal is dropped only once the log has answered its report for good; until then the
   * request is kept, so the post leaves a trace somewhere.
   */
  async retryPost(path: string, body: JsonMap, request: RetryRequest): Promise<ReplayResult> {
    await this.addHttpHeader();
    try {
      const answer = await this.send('POST', path, JSON.stringify(body));
      return { outcome: 'delivered', response: answer };
    } catch (error) {
      if (!(error instanceof HttpTransportError)) throw error;
      appEnvironment().retryStore.updateRetryRequest(request.localId, error.message);
      if (error.status === 401) {
        this.redirectToAuthPage().catch((e: unknown) => log.error('redirect failed', e));
        return { outcome: 'unauthorized', response: null };
      }
      if (isDefinitiveRefusal(error.status)) {
        const report = this.exceptionBody(path, body, error);
        const reported = await this.sendReport(report);
        if (error.status === 469) this.logException(report);
        return reported ? { outcome: 'drop', response: null } : { outcome: 'keep', response: null };
      }
      return { outcome: 'keep', response: null, noConnection: error.noConnection };
    }
  }

  private async redirectToAuthPage(): Promise<void> {
    const env = appEnvironment();
    await env.secureStorage.closeSession();
    env.ui.openLoginScreen();
  }

  // ---- sign-in ----------------------------------------------------------------------

  /** The form-encoded password grant; failures become translation keys. */
  async postLogin(fields: Readonly<Record<string, string>>): Promise<HttpResponse | null> {
    const settings = appEnvironment().settings;
    if (isTestAccount(fields['username'] ?? null, settings))
      this.baseUrl = stagingBaseUrl(settings);
    try {
      const answer = await httpClient().send({
        method: 'POST',
        url: this.baseUrl + LOGIN_PATH,
        headers: { 'content-type': 'application/x-www-form-urlencoded', mobile: 'qor' },
        body: new URLSearchParams(Object.entries(fields)).toString(),
        timeoutMs: settings.requestTimeoutMs,
      });
      if (answer.status !== 200) return null;
      this.authOk = true;
      return answer;
    } catch (error) {
      if (!(error instanceof HttpTransportError)) throw error;
      this.authOk = false;
      if (['connectionTimeout', 'receiveTimeout', 'connectionError'].includes(error.kind)) {
        throw 'check_internet_connection';
      }
      if (error.status === 400) throw 'invalid_user_password';
      throw 'something_went_wrong';
    }
  }

  async shouldRefreshToken(): Promise<boolean> {
    const stamp = await appEnvironment().secureStorage.getToken(K.sessionTimeStamp);
    if (stamp === null) return true;
    const end = DateTime.fromMillisecondsSinceEpoch(parseIntOrZero(stamp)).add(
      (this.sessionMinutes / 60) * MICROS_PER_HOUR,
    );
    const left = wholeMinutes(end.difference(DateTime.now()));
    return left <= this.renewalMarginMinutes;
  }

  async checkAccessTokenValid(): Promise<void> {
    if (await this.shouldRefreshToken()) await this.retrySilentLogin(false);
  }

  /** Signs in again with the remembered credentials; single flight for the process. */
  async retrySilentLogin(replayQueue: boolean): Promise<void> {
    const connectivity = QorConnectivityService.instance;
    if (!(await connectivity.getConnectionStatus())) return;
    const env = appEnvironment();
    if (env.session.silentLoginRunning) return;
    env.session.silentLoginRunning = true;
    const store = env.secureStorage;
    try {
      const auth = new BaseApiProvider();
      const userName = await store.getToken(K.rememberUserName);
      const password = await store.getToken(K.rememberUserPwd);
      if (userName === null || password === null) return;
      const token = await authenticateLogin(auth, userName, password);
      await store.openSession(token);
      this.authOk = true;
      await store.storeSessionTimeStamp(String(DateTime.now().millisecondsSinceEpoch));
      const privileges = await getUserPrivileges(auth);
      await store.storeUserPrivileges(privileges);
      const workingDay = env.data.lastKnownStatus.getLastKnownStatus();
      if (
        workingDay !== null &&
        workingDay.locationId !== null &&
        workingDay.locationId !== privileges.locationId
      ) {
        await store.storeLocation(workingDay.locationId);
      }
      if (replayQueue) connectivity.processQueueAfterAuth();
    } catch (error) {
      if (error instanceof HttpTransportError) throw new Error(error.message, { cause: error });
      throw error;
    } finally {
      env.session.silentLoginRunning = false;
    }
  }

  /** The answer of route, job, crew and clock-in posts, when it is a JSON object. */
  returnDataForQorPost(data: unknown): QORReturnData | null {
    return isJsonMap(data) ? QORReturnData.fromJson(data) : null;
  }
}

/** Sends the replayed posts of the retry queue. */
export class RetryApiProvider extends BaseApiProvider {
  retryAPIPost(url: string, body: JsonMap, request: RetryRequest): Promise<ReplayResult> {
    return this.retryPost(url, body, request);
  }
}
