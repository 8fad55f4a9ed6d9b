/*
 * Signs the demo user in and tells the app who that user is. The login checks a password-grant
 * form against the one demo account and has the session store issue an access and a refresh token;
 * it is registered as open because the caller has no token yet. The privileges come straight from
 * the same account.
 */
import type { ServerContext } from '../app';
import { appliedRequests } from '../applied_requests';
import { GRANT_BODY, open } from '../request_limits';
import { sameSecret, sessions } from '../sessions';
import { DEMO_ACCOUNT, TOKEN_LIFETIME_SECONDS } from '../stand_in_config';

/** The password grant and the privileges of the signed-in user. */
export default function register({ router, onReset }: ServerContext): void {
  // Forgets the request ids already applied, so that after a reset a repeated id counts as new.
  onReset(() => appliedRequests.clear());

  router.post(
    '/api/Authentication/Login',
    (request) => {
      const form = request.form;
      const account = DEMO_ACCOUNT;
      // A missing form or field fails like a wrong value, and the 400 does not tell which part was
      // wrong.
      const valid =
        form !== null &&
        form['grant_type'] === 'password' &&
        (form['username'] ?? '').toLowerCase() === account.userName.toLowerCase() &&
        sameSecret(form['password'] ?? '', account.password);
      if (!valid) return { status: 400, json: { error: 'invalid_grant' } };
      const { access, refresh } = sessions.issue(account);
      return {
        json: {
          token_type: 'Bearer',
          access_token: access,
          expires_in: TOKEN_LIFETIME_SECONDS,
          refresh_token: refresh,
          id_token: null,
        },
      };
    },
    open(GRANT_BODY),
  );

  router.get('/api/Security/GetUserPrivileges', () => {
    const a = DEMO_ACCOUNT;
    return {
      json: {
        tenantId: a.tenantId,
        locationId: a.locationId,
        employeeId: a.employeeId,
        employeeEmail: a.employeeEmail,
        employeeFirstName: a.firstName,
        employeeLastName: a.lastName,
        employeeInitials: a.initials,
        userLocation: {
          userId: a.employeeId,
          defaultLocationId: a.locationId,
          active: true,
          locations: [{ id: a.locationId, name: 'Chicago', active: true }],
        },
      },
    };
  });
}
