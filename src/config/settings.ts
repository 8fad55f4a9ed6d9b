// Settings of server access. Values come from the build's environment where given
// (VITE_QOR_*), else from the defaults below. Start-up puts them in the application
// environment (`appEnvironment().settings`); a test gives its own to the fake environment.

export type BuildFlavour = 'dev' | 'stage' | 'prod';

export interface ApiSettings {
  /** The build's flavour name, compared in lower case; an unknown name keeps the "dev" address. */
  readonly flavour: string;
  /** One base address per flavour, each ending in "/api/". */
  readonly baseUrls: Readonly<Record<BuildFlavour, string>>;
  /**
   * When set, every flavour talks to this address instead (the stand-in server). A
   * relative "/api/" means the origin that served the application.
   */
  readonly localBaseUrl: string | null;
  /** Accounts whose requests go to the staging address; compared in lower case. */
  readonly testAccountUserNames: readonly string[];
  /** A request without an answer after this long counts as timed out. */
  readonly requestTimeoutMs: number;
  /** Pause after a replay pass that kept an entry; it doubles after each such pass, up to the cap. */
  readonly replayPauseFirstMs: number;
  readonly replayPauseMaxMs: number;
  /**
   * The cap of that pause when the kept entry reached no server at all (a network failure):
   * a browser may say online while no network is there, and then no change reports its return.
   */
  readonly replayPauseNoConnectionMaxMs: number;
  /** Shown in the login form's "appVersion" and the exception log's device info. */
  readonly appName: string;
  readonly appVersion: string;
  readonly appBuildNumber: string;
  /**
   * The satellite imagery of the site maps: a tile address with "{z}", "{x}" and "{y}".
   * With the stand-in it is the stand-in's own tiles.
   */
  readonly mapTileUrlTemplate: string;
  /** The imagery's credit line shown on the map; may be empty. */
  readonly mapTileAttribution: string;
}

interface Env {
  readonly VITE_QOR_FLAVOUR?: string;
  readonly VITE_QOR_LOCAL_API_BASE?: string;
  readonly VITE_QOR_TEST_ACCOUNTS?: string;
  readonly VITE_QOR_BUILD_NUMBER?: string;
  readonly VITE_QOR_MAP_TILE_URL?: string;
  readonly VITE_QOR_MAP_TILE_ATTRIBUTION?: string;
}

const SATELLITE_TILES =
  'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';
const SATELLITE_ATTRIBUTION = 'Tiles &copy; Esri, Maxar, Earthstar Geographics';

function buildEnv(): Env {
  try {
    return (import.meta.env ?? {}) as Env;
  } catch {
    return {};
  }
}

/** The settings of this build. */
export function defaultApiSettings(): ApiSettings {
  const env = buildEnv();
  const local = env.VITE_QOR_LOCAL_API_BASE;
  // "none" switches the stand-in off and uses the flavour's real server.
  const localBaseUrl = local === 'none' ? null : (local ?? '/api/');
  return {
    flavour: env.VITE_QOR_FLAVOUR ?? 'prod',
    baseUrls: {
      dev: 'https://dev-api.vymqor.com/api/',
      stage: 'https://stage-api.vymqor.com/api/',
      prod: 'https://api.vymqor.com/api/',
    },
    localBaseUrl,
    testAccountUserNames: (
      env.VITE_QOR_TEST_ACCOUNTS ??
      'qa.crew1@vymqor.com,qa.crew2@vymqor.com,qa.foreman@vymqor.com,qa.driver@vymqor.com'
    )
      .split(',')
      .map((n) => n.trim().toLowerCase())
      .filter((n) => n.length > 0),
    requestTimeoutMs: 30_000,
    replayPauseFirstMs: 2_000,
    replayPauseMaxMs: 120_000,
    replayPauseNoConnectionMaxMs: 5_000,
    appName: typeof __APP_NAME__ === 'string' ? __APP_NAME__ : 'vym-qor',
    appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
    appBuildNumber: env.VITE_QOR_BUILD_NUMBER ?? '1',
    mapTileUrlTemplate:
      env.VITE_QOR_MAP_TILE_URL ??
      (localBaseUrl === null ? SATELLITE_TILES : `${localBaseUrl}tiles/{z}/{x}/{y}`),
    mapTileAttribution:
      env.VITE_QOR_MAP_TILE_ATTRIBUTION ?? (localBaseUrl === null ? SATELLITE_ATTRIBUTION : ''),
  };
}

function addressOf(flavour: BuildFlavour, settings: ApiSettings): string {
  return settings.localBaseUrl ?? settings.baseUrls[flavour];
}

/** The "dev" address unless the build names another known flavour. */
export function flavourBaseUrl(settings: ApiSettings): string {
  const name = settings.flavour.toLowerCase();
  const flavour: BuildFlavour = name === 'stage' || name === 'prod' ? name : 'dev';
  return addressOf(flavour, settings);
}

export function stagingBaseUrl(settings: ApiSettings): string {
  return addressOf('stage', settings);
}

export function isTestAccount(userName: string | null, settings: ApiSettings): boolean {
  if (userName === null) return false;
  return settings.testAccountUserNames.includes(userName.toLowerCase());
}
