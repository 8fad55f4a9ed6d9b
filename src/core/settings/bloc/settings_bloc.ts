import { logger } from '../../../utils/helpers/logger';
import type { Observable } from 'rxjs';
import type { DashboardState } from '../../dashboard/bloc/dashboard_state';
import { DashboardStateForClearData } from '../../dashboard/bloc/dashboard_state';
import type { Employee } from '../../../modules/shared/models/employee';
import { EnumQORUserInteraction } from '../../../modules/shared/models/enums';
import type { Sink } from '../../../modules/shared/services/base_navigation_service';
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { SecureStorageKeys } from '../../../utils/services/secure_storage_provider';
import {
  SettingsEventClearData,
  SettingsEventClearDataClick,
  SettingsEventLanguageChange,
  SettingsEventReFetchEmployee,
  SettingsEventSigningOff,
  SettingsEventSigningOffClick,
  SettingsEventStart,
  type SettingsEvent,
} from './settings_event';
import {
  SettingRedirectToAuthLogin,
  SettingsStateInitialized,
  SettingsStateInitializing,
  SettingsStateNotInitialized,
  type SettingsState,
} from './settings_state';

const log = logger('settings');

/** How long the sign-off waits for the interaction rows still in flight to be answered. */
export const INTERACTIONS_WAIT_MS = 2000;

export const ENGLISH = 'English';
export const SPANISH = 'Español';

/** The secure-store operations the screen uses. */
export interface SettingsSecureStore {
  getToken(key: string): Promise<string | null>;
  storeLanguage(code: string): Promise<void>;
  clearRememberMe(): Promise<void>;
  closeSession(): Promise<void>;
}

/** The retry queue as the wipes see it. */
export interface SettingsRetryQueue {
  isOnline(): Promise<boolean>;
  /** One replay pass, resolved when it has ended. */
  replay(): Promise<void>;
  /** Entries still waiting to be delivered. */
  count(): number;
}

/** What the settings need of the rest of the application. */
export interface SettingsDeps {
  appVersion(): string;
  readonly secureStorage: SettingsSecureStore;
  /** Calls the application's locale-change callback. */
  changeLocale(languageCode: string): void;
  getEmpList(fromServer: boolean): Promise<Employee[] | null>;
  /** The clear-data wipe of the local store. */
  clearAllData(): void;
  cancelAllNotifications(): Promise<void>;
  readonly dashboardStateSink: Sink<DashboardState | null>;
  /** Empties the active entry, active route record, active job and last-known status. */
  resetDayHolders(): void;
  readonly retryQueue: SettingsRetryQueue;
  /** Posts a user interaction that belongs to no route or task. */
  postInteraction(code: number): void;
  /**
   * Resolves once the interaction rows posted so far are delivered or dropped, or, once
   * `outOfTime` has resolved, as soon as each has left with its token.
   */
  interactionsSettled(outOfTime: Promise<void>): Promise<void>;
  /** Resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void>;
  translate(key: string): string;
  /** A short message at the bottom of the screen. */
  showSnackBar(message: string): void;
}

export class SettingsBloc extends BlocEventStateBase<SettingsEvent, SettingsState> {
  versionText = '';
  private readonly language = ValueSubject.unseeded<string>('language');
  readonly languages: readonly string[] = [ENGLISH, SPANISH];
  storedLanguageCode: string | null = null;
  selectedLanguage: string | null = null;
  /** Set once a confirmed clear-data has run on this screen. */
  isCleared = false;

  constructor(private readonly deps: SettingsDeps) {
    super(new SettingsStateNotInitialized());
  }

  get languageStream(): Observable<string> {
    return this.language.stream;
  }

  onLangDropDownChanged(name: string): void {
    this.language.add(name);
    this.emitEvent(new SettingsEventLanguageChange());
  }

  async *eventHandler(event: SettingsEvent): AsyncGenerator<SettingsState, void, undefined> {
    if (event instanceof SettingsEventStart) {
      yield new SettingsStateInitializing();
      this.versionText = this.deps.appVersion();
      this.storedLanguageCode = await this.deps.secureStorage.getToken(SecureStorageKeys.language);
      this.selectedLanguage = this.storedLanguageCode === 'en' ? ENGLISH : SPANISH;
      this.language.add(this.selectedLanguage);
      yield new SettingsStateInitialized();
    } else if (event instanceof SettingsEventClearDataClick) {
      yield* this.confirm('clearData');
    } else if (event instanceof SettingsEventSigningOffClick) {
      yield* this.confirm('signOff');
    } else if (event instanceof SettingsEventClearData) {
      if (event.confirmed) {
        this.isCleared = true;
        yield new SettingsStateInitializing();
        await this.wipe();
        this.deps.dashboardStateSink.add(new DashboardStateForClearData());
      }
      yield new SettingsStateInitialized();
    } else if (event instanceof SettingsEventLanguageChange) {
      const code = this.language.valueOrNull === ENGLISH ? 'en' : 'es';
      await this.deps.secureStorage.storeLanguage(code);
      this.deps.changeLocale(code);
      yield new SettingsStateInitialized();
    } else if (event instanceof SettingsEventReFetchEmployee) {
      yield new SettingsStateInitializing(this.deps.translate('fetch_employee_list'));
      try {
        await this.deps.getEmpList(true);
      } catch (error) {
        // The read stores nothing before it has the whole list: what is stored stays.
        log.error('employees not fetched', error);
        this.deps.showSnackBar(this.deps.translate('employee_list_not_fetched'));
      }
      yield new SettingsStateInitialized();
    } else if (event instanceof SettingsEventSigningOff) {
      yield new SettingsStateInitializing(this.deps.translate('signing_off'));
      if (!event.confirmed) {
        yield new SettingsStateInitialized();
        return;
      }
      await this.wipe();
      this.deps.resetDayHolders();
      // The rows still in flight, then the last one of the session, go out while its token
      // (and the remembered sign-in that renews it) still exist. They are never queued: a
      // server that takes them and does not answer holds the sign-off only for a moment.
      const outOfTime = this.deps.wait(INTERACTIONS_WAIT_MS);
      await this.deps.interactionsSettled(outOfTime);
      this.deps.postInteraction(EnumQORUserInteraction.ReDirectedToAuthPage.index);
      await this.deps.interactionsSettled(outOfTime);
      await this.deps.secureStorage.clearRememberMe();
      await this.deps.secureStorage.closeSession();
      yield new SettingRedirectToAuthLogin();
    }
  }

  override dispose(): void {
    super.dispose();
    this.language.close();
  }

  /**
   * The wipes take the retry queue with them: when online the queue is replayed first, and
   * the confirmation says when posts are still waiting.
   */
  private async *confirm(which: 'clearData' | 'signOff'): AsyncGenerator<SettingsState> {
    const queue = this.deps.retryQueue;
    if (queue.count() > 0 && (await queue.isOnline())) {
      yield new SettingsStateInitializing();
      await queue.replay();
    }
    const unsent = queue.count() > 0;
    yield new SettingsStateInitialized(which === 'clearData', which === 'signOff', unsent);
  }

  private async wipe(): Promise<void> {
    this.deps.clearAllData();
    // The stored reminders went with the store; the armed ones would still ring.
    try {
      await this.deps.cancelAllNotifications();
    } catch (error) {
      log.error('armed reminders not cancelled', error);
    }
  }
}
