import { networkInterfaces } from 'node:os';

// The names the stand-in answers to. A page on another name that resolves to this machine
// (DNS rebinding) sends that name as Host; it is refused, whatever its Origin says.

/** `host` or `host:port`; IPv6 in brackets. Anything else (user info, paths) is no Host. */
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

/** "name:port", lower case; a Host without a port is on port 80. Null when malformed. */
function hostKey(value: string, defaultPort: number): string | null {
  const match = HOST.exec(value.trim().toLowerCase());
  if (match === null) return null;
  return `${match[1]}:${match[2] ?? defaultPort}`;
}

const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** The host of the server's own address: on every interface, this machine's loopback. */
export function urlHost(listenHost: string): string {
  return WILDCARDS.has(listenHost) ? '127.0.0.1' : bracketed(listenHost);
}

/** The comma-separated names of STANDIN_ALLOWED_HOSTS. */
export function allowedHostsSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export class ReachableNames {
  private names = new Set<string>();
  private readonly wildcard: boolean;

  /**
   * `extra`: further names (a name without a port is on the listen port). Listening on every
   * interface, the machine's own addresses are names too (a phone on the same network).
   */
  constructor(
    private readonly listenHost: string,
    private readonly port: number,
    private readonly extra: readonly string[] = [],
    private readonly addresses: () => readonly string[] = interfaceAddresses,
  ) {
    this.wildcard = WILDCARDS.has(listenHost);
    this.refresh();
  }

  /** Whether a Host header names this server. */
  hostAllowed(host: string | undefined): boolean {
    const key = host === undefined ? null : hostKey(host, 80);
    if (key === null) return false;
    if (this.names.has(key)) return true;
    // An interface may have come up (or changed its address) since the last look.
    if (!this.wildcard) return false;
    this.refresh();
    return this.names.has(key);
  }

  /** Whether an Origin is a page served under one of the names. */
  originAllowed(origin: string): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      return false;
    }
    const port = url.port || (url.protocol === 'https:' ? '443' : '80');
    return this.hostAllowed(`${url.hostname}:${port}`);
  }

  private refresh(): void {
    const own = ['localhost', '127.0.0.1'];
    if (this.wildcard) own.push(...this.addresses().map(bracketed));
    else own.push(bracketed(this.listenHost));
    const names = own.map((name) => hostKey(name, this.port));
    names.push(...this.extra.map((name) => hostKey(name, this.port)));
    this.names = new Set(names.filter((n): n is string => n !== null));
  }
}

function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address));
}
