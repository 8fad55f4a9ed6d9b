import type { EndpointModule, ServerContext } from '../app';
import { appliedRequests } from '../applied_requests';
import type { ApiRequest, ApiResponse } from '../router';
import { unauthorized } from '../sessions';

/** What the three log endpoints applied, in arrival order. */
export class QorLogState {
  exceptions: unknown[] = [];
  interactions: unknown[] = [];
  rawTimeLogs: unknown[] = [];

  clear(): void {
    this.exceptions = [];
    this.interactions = [];
    this.rawTimeLogs = [];
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The exception log and the two logs of what a crew member does. */
export function createLogEndpoints(state: QorLogState): EndpointModule {
  return ({ router, onReset }: ServerContext) => {
    onReset(() => state.clear());
    const logInto =
      (list: () => unknown[]) =>
      (request: ApiRequest): ApiResponse | Promise<ApiResponse> => {
        const refused = unauthorized(request);
        if (refused) return refused;
        const body = request.json;
        if (!isObject(body)) return { status: 400, json: { message: 'a JSON object is required' } };
        return appliedRequests.applyOnce(body['requestId'], () => {
          list().push(body);
          return { json: true };
        });
      };
    router.post(
      '/api/JSExceptionLogger/LogQorException',
      logInto(() => state.exceptions),
    );
    router.post(
      '/api/Qor/SaveQorUserInteraction',
      logInto(() => state.interactions),
    );
    router.post(
      '/api/Qor/SaveQorUserRawTimeLog',
      logInto(() => state.rawTimeLogs),
    );
  };
}

export const qorLogs = new QorLogState();

export default createLogEndpoints(qorLogs);
