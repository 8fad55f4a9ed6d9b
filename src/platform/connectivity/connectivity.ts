/** Connection kinds as the device reports them; only mobile data and Wi-Fi count as online. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

export interface ConnectivityPlatform {
  /** The current connection kinds. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /**
   * Calls the listener on every change. Each new listener first receives the current
   * kinds as a change, so work left from before a reload is picked up without waiting
   * for the network to come and go. Returns the unsubscribe function.
   */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi');
}
