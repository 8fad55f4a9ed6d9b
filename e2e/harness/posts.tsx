// The server access over the device store in a page of its own: the browser test makes posts
// through it (as the screens do) and reads the queue; the storage notice shows as in the app.
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { myTheme } from '../../src/config/themes/app_theme';
import { defaultApiSettings } from '../../src/config/settings';
import { AuthApiProvider } from '../../src/core/auth/auth_api_provider';
import { StorageNotice } from '../../src/modules/shared/widgets/storage_notice';
import { DateTime } from '../../src/utils/helpers/date_time';
import { installWebEnvironment, openLocalStore } from '../../src/core/singletons';
import { WebLocation } from '../../src/platform/location/location_web';
import {
  appLocale,
  LocalizationsScope,
  SpecificLocalizationDelegate,
} from '../../src/utils/helpers/localization';
import { appEnvironment } from '../../src/app_environment';
import { BaseApiProvider } from '../../src/utils/services/base_api_provider';
import type { PostOutcome } from '../../src/utils/services/post_outcome';
import { QorConnectivityService } from '../../src/utils/services/qor_connectivity_service';
import { secureStorageProvider } from '../../src/utils/services/secure_storage_provider';

// A write refused for want of room, while the test says the device is full.
for (const method of ['add', 'put'] as const) {
  const original = IDBObjectStore.prototype[method];
  IDBObjectStore.prototype[method] = function (
    this: IDBObjectStore,
    ...args: [unknown, IDBValidKey?]
  ) {
    if (sessionStorage.getItem('deviceFull') === 'yes' && ['log', 'image'].includes(this.name)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return original.apply(this, args);
  } as typeof original;
}

const outcomes = new Map<number, PostOutcome['kind'] | 'pending' | 'failed'>();

// The test names the request time-out ("?timeoutMs="); replays after a kept entry pause briefly.
const timeoutMs = Number(new URLSearchParams(window.location.search).get('timeoutMs'));
const settings = {
  ...defaultApiSettings(),
  ...(timeoutMs > 0 ? { requestTimeoutMs: timeoutMs, replayPauseFirstMs: 500 } : {}),
};

const api = {
  // The connection watch starts with the first server call, as app-init's would start it.
  ready: openLocalStore(installWebEnvironment(new WebLocation(), settings)).then(
    () => void QorConnectivityService.instance,
  ),
  async signIn(userName: string, password: string): Promise<void> {
    const secure = secureStorageProvider();
    const token = await new AuthApiProvider().authenticateLogin(userName, password);
    await secure.openSession(token);
    await secure.storeSessionTimeStamp(String(DateTime.now().millisecondsSinceEpoch));
    await secure.storeRememberMe(userName, password);
  },
  /** Starts a post of the working day; its outcome is read with `outcome`. */
  post(path: string, seq: number): void {
    outcomes.set(seq, 'pending');
    new BaseApiProvider().postWithOutcome(path, { seq }).then(
      (o) => outcomes.set(seq, o.kind),
      () => outcomes.set(seq, 'failed'),
    );
  },
  outcome: (seq: number) => outcomes.get(seq) ?? null,
  queued: (): number[] =>
    appEnvironment()
      .retryStore.getRetryRequestList()
      .map((r) => (JSON.parse(r.data) as { seq: number }).seq),
  replay: (): Promise<void> => {
    QorConnectivityService.instance.processQueueAfterAuth();
    return QorConnectivityService.whenReplayDone();
  },
};
(window as unknown as { vymPosts: typeof api }).vymPosts = api;

const delegate = new SpecificLocalizationDelegate(appLocale('en'));
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={myTheme}>
    <LocalizationsScope delegate={delegate}>
      <StorageNotice />
      <main>
        <h1>posts</h1>
      </main>
    </LocalizationsScope>
  </ThemeProvider>,
);
