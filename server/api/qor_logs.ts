/*
 * Collects log posts in memory. Each endpoint appends the body to its own list in a QorLogState
 * passed in by the caller, and a server reset empties the lists.
 */
import type { EndpointModule, ServerContext } from '../app';
import { write } from '../demo/handlers';
import { REPORT_BODY } from '../request_limits';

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

/** The exception log and the two logs of what a crew member does. */
export function createLogEndpoints(state: QorLogState): EndpointModule {
  return ({ router, onReset }: ServerContext) => {
    onReset(() => state.clear());
    // The list is fetched through a function on each post, because clear() replaces the arrays. A
    // list captured at registration would go on filling an array nobody reads after a reset.
    const logInto = (list: () => unknown[]) =>
      write((body) => {
        list().push(body);
        return { json: true };
      });
    router.post(
      '/api/JSExceptionLogger/LogQorException',
      logInto(() => state.exceptions),
      { maxBodyBytes: REPORT_BODY },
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

/**
 * The instance behind the default endpoints, exported so that code outside can read what was
 * logged.
 */
export const qorLogs = new QorLogState();

export default createLogEndpoints(qorLogs);
