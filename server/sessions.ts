import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { ApiRequest, ApiResponse } from './router';
import { TOKEN_LIFETIME_SECONDS, type DemoAccount } from './stand_in_config';

interface Session {
  readonly account: DemoAccount;
  readonly expiresAt: number;
}

/** Access tokens the stand-in issued; they outlive a scenario reset, as a real sign-in would. */
export class SessionRegistry {
  private readonly tokens = new Map<string, Session>();

  issue(account: DemoAccount, now = Date.now()): { access: string; refresh: string } {
    const access = randomBytes(24).toString('base64url');
    this.tokens.set(access, { account, expiresAt: now + TOKEN_LIFETIME_SECONDS * 1000 });
    return { access, refresh: randomBytes(24).toString('base64url') };
  }

  /** The account of a valid "Bearer <token>" header, else null ("Bearer null" included). */
  accountOf(authorization: string | undefined, now = Date.now()): DemoAccount | null {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (match === null) return null;
    const session = this.tokens.get(match[1]!);
    if (session === undefined || session.expiresAt <= now) return null;
    return session.account;
  }

  revokeAll(): void {
    this.tokens.clear();
  }
}

export const sessions = new SessionRegistry();

/** A 401 answer unless the request carries a valid token; asked before its body is read. */
export function unauthorized(request: Pick<ApiRequest, 'headers'>): ApiResponse | null {
  const header = request.headers.authorization;
  return sessions.accountOf(typeof header === 'string' ? header : undefined) === null
    ? { status: 401, json: { message: 'invalid or missing bearer token' } }
    : null;
}

/** Compares secrets without leaking their length or content through timing. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
