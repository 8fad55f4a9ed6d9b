/*
 * Turns the browser's online and offline events into connection kinds. A single query and every
 * notification read `navigator.onLine` afresh through the same helper, so both report by the same
 * rule.
 */
import type { ConnectionKind, ConnectivityListener, ConnectivityPlatform } from './connectivity';

// A browser only tells online or offline; online is reported as Wi-Fi.
function currentKinds(): ConnectionKind[] {
  return globalThis.navigator.onLine ? ['wifi'] : ['none'];
}

export class WebConnectivity implements ConnectivityPlatform {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return currentKinds();
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const onChange = () => listener(currentKinds());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    // A new listener learns the current state without waiting for a change; the call is queued, so
    // it runs after the unsubscribe has been returned.
    queueMicrotask(onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  }
}

export const webConnectivity = new WebConnectivity() satisfies ConnectivityPlatform;
