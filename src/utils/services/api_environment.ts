import { Routes } from '../../constants/routes';
import {
  memoryRetryRequestStore,
  type RetryRequestStore,
} from '../../core/retry/retry_queue_store';
import { navigator } from '../helpers/navigator';
import { SnackBarService } from '../helpers/snack_bar_service';
import { secureStorageProvider, type SecureStorageProvider } from './secure_storage_provider';

/** What the silent sign-in reads of the working-day record. */
export interface WorkingDayRecord {
  readonly locationId: string | null;
}

/** The working-day data access as the server access uses it (`LastKnownStatusDao`). */
export interface LastKnownStatusSource {
  getLastKnownStatus(): WorkingDayRecord | null;
}

/** What the providers reach outside themselves; start-up installs the stored queue. */
export interface ApiEnvironment {
  readonly retryStore: RetryRequestStore;
  readonly lastKnownStatus: LastKnownStatusSource;
  readonly secureStorage: SecureStorageProvider;
  showSnackBar(message: string, seconds: number, lightHaptic: boolean): void;
  /** The pause after a time-out snack bar. */
  wait(ms: number): Promise<void>;
  /** Replaces the current screen with the login screen. */
  openLoginScreen(): void;
}

function defaults(): ApiEnvironment {
  return {
    retryStore: memoryRetryRequestStore(),
    lastKnownStatus: { getLastKnownStatus: () => null },
    secureStorage: secureStorageProvider(),
    showSnackBar: (message, seconds, lightHaptic) =>
      SnackBarService.showSnackBar(message, seconds, lightHaptic),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    openLoginScreen: () => {
      // A second 401 must not stack another login screen on the first.
      if (navigator.currentPage?.name === Routes.authentication) return;
      void navigator.pushReplacementNamed(Routes.authentication);
    },
  };
}

let current: ApiEnvironment = defaults();

export function apiEnvironment(): ApiEnvironment {
  return current;
}

/** Installs some of the dependencies (start-up: the stored queue; tests: fakes). */
export function configureApiEnvironment(changes: Partial<ApiEnvironment>): void {
  current = { ...current, ...changes };
}

export function resetApiEnvironment(): void {
  current = defaults();
}
