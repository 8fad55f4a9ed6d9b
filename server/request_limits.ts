// What each endpoint takes before its handler runs. A limit sits well above what the app
// really sends there, so a real post always passes and a flood is refused unread.

const KB = 1024;
const MB = 1024 * KB;

/** Checked before a byte of the body is read. */
export interface RouteRules {
  /** Only with a valid bearer token; without one the answer is 401 and the body is never read. */
  readonly bearer: boolean;
  /** The largest body taken, in bytes; a larger one is answered 413. */
  readonly maxBodyBytes: number;
}

/** The app sends no body with a read. */
export const READ_BODY = 8 * KB;
/** A record, a status change or a log row: the app's biggest, a job's actuals with its lists, are tens of KB. */
export const RECORD_BODY = 1 * MB;
/** An error report carries a refused post's body (photo contents left out) as escaped text. */
export const REPORT_BODY = 4 * MB;
/** One photo in Base64: even a 48-megapixel one is about 4 MB at the app's JPEG quality. */
export const PHOTO_BODY = 6 * MB;
/** A hit-list entry carries up to five photos. */
export const HIT_BODY = 5 * PHOTO_BODY + RECORD_BODY;
/** The password grant: a user name, a password and the grant type. */
export const GRANT_BODY = 8 * KB;
/** A test hook's script: an answer to inject, a scenario's rules. */
export const HOOK_BODY = 4 * MB;

const isRead = (method: string) => method === 'GET' || method === 'DELETE';

/** Endpoints of the REST server: behind the token unless a route says otherwise. */
export const apiRules = (method: string): RouteRules => ({
  bearer: true,
  maxBodyBytes: isRead(method) ? READ_BODY : RECORD_BODY,
});

/** The test hooks: only for the harness, which has no token. */
export const hookRules = (): RouteRules => ({ bearer: false, maxBodyBytes: HOOK_BODY });

/** What anyone may call: the sign-in, the health check, map tiles. */
export const open = (maxBodyBytes = READ_BODY): Partial<RouteRules> => ({
  bearer: false,
  maxBodyBytes,
});
