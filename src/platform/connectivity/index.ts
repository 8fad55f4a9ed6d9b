import type { ConnectivityPlatform } from './connectivity';
import { webConnectivity } from './connectivity_web';

export * from './connectivity';

let platform: ConnectivityPlatform = webConnectivity;

/** The process-wide connectivity source: the browser's unless a test installed a fake. */
export function connectivityPlatform(): ConnectivityPlatform {
  return platform;
}

export function setConnectivityPlatform(next: ConnectivityPlatform | null): void {
  platform = next ?? webConnectivity;
}
