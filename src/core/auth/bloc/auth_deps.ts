/*
 * Gathers what AuthBloc calls on into one object, so a test can replace a single part. The Pick
 * types keep each part down to the methods the sign-in uses.
 */
import { EmployeeApiProvider } from '../../../modules/shared/api/employee_api_provider';
import { PropertyApiProvider } from '../../../modules/shared/api/property_api_provider';
import { NotificationService } from '../../../modules/shared/notifications/notification_service';
import { AuthApiProvider } from '../auth_api_provider';
import { appSessionDeps, type SessionDeps } from '../session_deps';

/** What the sign-in needs besides opening the session. */
export interface AuthDeps extends SessionDeps {
  readonly authApi: Pick<AuthApiProvider, 'authenticateLogin' | 'getUserPrivileges'>;
  readonly propertyApi: Pick<PropertyApiProvider, 'GetYardGeofenceListForQor'>;
  readonly employees: Pick<EmployeeApiProvider, 'getEmpList'>;
  readonly notifications: Pick<NotificationService, 'cancelNotificationsPastScheduleTime'>;
}

/**
 * Builds new API providers on each call. The employee and notification parts are wrappers that
 * look up the shared instance only when called, so creating the bloc does not touch either
 * instance.
 */
export function appAuthDeps(): AuthDeps {
  return {
    ...appSessionDeps(),
    authApi: new AuthApiProvider(),
    propertyApi: new PropertyApiProvider(),
    employees: { getEmpList: (callApi) => EmployeeApiProvider.instance.getEmpList(callApi) },
    notifications: {
      cancelNotificationsPastScheduleTime: () =>
        NotificationService.instance.cancelNotificationsPastScheduleTime(),
    },
  };
}
