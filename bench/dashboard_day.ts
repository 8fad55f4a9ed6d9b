// The dashboard's first list, run in a page of Chromium: a full working day in the store, from
// the page's start event to the frame painted after its first list (layout and paint
// included), against the same day kept as JSON objects in IndexedDB, read with the record
// readers and drawn by the same views. The bench checks that the list drew every entry of
// the day and that the start read the fences of the route in hand.

import en from '../public/assets/i18n/en.json';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { installTestEnvironment } from '../src/app_environment.fake';
import { myTheme } from '../src/config/themes/app_theme';
import {
  DashboardBloc,
  appDashboardDeps,
  type DashboardDeps,
} from '../src/core/dashboard/bloc/dashboard_bloc';
import { DashboardEventStart } from '../src/core/dashboard/bloc/dashboard_event';
import { DashboardRoute } from '../src/core/dashboard/models/dashboard_route';
import { DashboardWidget } from '../src/core/dashboard/screens/dashboard_list_widget';
import { dashboardDialogsCode } from '../src/core/dashboard/screens/dashboard_dialogs_code';
import {
  cardContextOf,
  DashboardScreenProvider,
  type DashboardScreen,
} from '../src/core/dashboard/screens/dashboard_screen_context';
import { RecentSectionWidget } from '../src/core/dashboard/screens/recent_section';
import { HitList } from '../src/core/hit/models/hit_list';
import { ConstJob } from '../src/modules/const/models/const_job';
import { ConstRoute } from '../src/modules/const/models/const_route';
import { MaintJob } from '../src/modules/maint/models/maint_job';
import { MaintRoute } from '../src/modules/maint/models/maint_route';
import type { BaseJob } from '../src/modules/shared/models/base_job';
import type { BaseRoute } from '../src/modules/shared/models/base_route';
import { LastKnownStatus } from '../src/modules/shared/models/last_known_status';
import { PropertyGeoFence } from '../src/modules/shared/models/property_geo_fence';
import { WSJob } from '../src/modules/ws/models/ws_job';
import { WSRoute } from '../src/modules/ws/models/ws_route';
import { FakeAssetBundle } from '../src/platform/assets/asset_bundle.fake';
import { requestResult, transactionDone } from '../src/platform/indexed_db/requests';
import { FakeStoreLock } from '../src/platform/objectdb/lock.fake';
import { openStore } from '../src/platform/objectdb/open_store';
import { IndexedDbBackend } from '../src/platform/objectdb/persistence_idb';
import { storeModelDefinition } from '../src/store_model/bindings';
import { BlocProvider } from '../src/utils/helpers/bloc/bloc_provider';
import { ManualClock, parseDateTime } from '../src/utils/helpers/date_time';
import { readString, type JsonMap } from '../src/utils/helpers/json';
import { DaoService } from '../src/utils/helpers/local_store/dao_service';
import { DashboardDao } from '../src/utils/helpers/local_store/shared/dashboard_dao';
import { storeDataAccess } from '../src/utils/helpers/local_store/store_data_access';
import { AppLocalizations, appLocale } from '../src/utils/helpers/localization';
import { QorNavigator } from '../src/utils/helpers/navigator';
import { VYMDashboardService } from '../src/utils/helpers/vym_dashboard_service';
import { RouteQorLocationService } from '../src/utils/services/route_qor_location_service';

/**
 * Applies to each of the three routes, so the day has 90 jobs; the fences are made for one route
 * only, 30 in all.
 */
const JOBS_PER_ROUTE = 30;
const TASK_ITEMS = 5;
/**
 * Rounds drawn and compared but not sampled, so that first-run costs such as script compilation
 * stay out of the times.
 */
const WARM_UP = 3;
const ROUNDS = 15;
const CONST_ROUTE = 'CR-B';
const IDS = [CONST_ROUTE, 'MR-B', 'WR-B', 'T-B'];
/**
 * The time in the name gives each page load new databases, so nothing stored by an earlier run is
 * read. Both days derive their database name from it.
 */
const DB = `dashboard-bench-${Date.now()}`;

// ---- The day ------------------------------------------------------------------------------

const NOW = parseDateTime('2024-01-05T15:00:00Z');
/**
 * Pads the hour to two digits: at(9) would give "2024-01-05 09:00:00". The string carries no time
 * zone.
 */
const at = (hour: number) => `2024-01-05 ${String(hour).padStart(2, '0')}:00:00`;

/**
 * The extra fields are spread last and so win over the defaults: the paving route passes
 * routeStatusEnumValue 3 and replaces the 2 given here.
 */
function entryJson(id: string, name: string, moduleType: number, extra: JsonMap = {}): JsonMap {
  return {
    routeOrTaskId: id,
    routeOrTaskName: name,
    startTime: at(13),
    endTime: at(23),
    routeStatusEnumValue: 2,
    moduleType,
    isDriverOrForeman: true,
    routeYardId: 'Y-1',
    routeYardIdentifier: 'CHI-Y',
    routeYardColorHexCode: '#FFC107',
    locationId: 'LOC-CHI',
    locationIdentifier: 'CHI',
    locationColorHexCode: '#1E88E5',
    ...extra,
  };
}

/** The dashboard answers of the day, as the server sends them; the route in hand is started. */
const ENTRY_JSON: JsonMap[] = [
  entryJson(CONST_ROUTE, 'Paving crew B', 1, { routeStatusEnumValue: 3 }),
  entryJson('MR-B', 'Sweeper route South', 3),
  entryJson('WR-B', 'Storm run East', 2),
  entryJson('T-B', 'Inspect the yard', 6, {
    modifiedDate: at(12),
    taskDailyJobItemListCollection: Array.from({ length: TASK_ITEMS }, (_, i) => ({
      id: `T-B-I${i + 1}`,
      name: `Check item ${i + 1}`,
      doneFlag: i < 2,
    })),
  }),
];
/** What the device adds to an entry: the route in hand is on its way to a job. */
const LOCAL_FIELDS: Record<string, JsonMap> = {
  [CONST_ROUTE]: { routeActivityStatus: 3 },
};

/**
 * Both days build their entries here, so they hold the same values. The device's own fields are
 * set after fromJson from the "local" object; where that is missing or empty, the status is 0 and
 * manual is false.
 */
function readEntry(json: JsonMap): DashboardRoute {
  const entry = DashboardRoute.fromJson(json);
  const local = json['local'] as JsonMap | undefined;
  entry.routeActivityStatus = (local?.['routeActivityStatus'] as number | undefined) ?? 0;
  entry.manual = (local?.['manual'] as boolean | undefined) ?? false;
  return entry;
}

/**
 * Fills the given route and returns the same object. makeJob must make the job class that belongs
 * to the route, since the cast below switches off the type check.
 */
function routeWithJobs(route: BaseRoute, makeJob: () => BaseJob): BaseRoute {
  for (let i = 1; i <= JOBS_PER_ROUTE; i++) {
    const job = makeJob();
    // The hours wrap at 8, so each job lies within the route's eight hours: job 7 runs from hour 7
    // to 8, job 8 from hour 0 to 1, and job 30 from hour 6 to 7. The property ids repeat across
    // the three routes.
    Object.assign(job, {
      id: `${route.id}-J${i}`,
      propertyId: `P-${i}`,
      propertyName: `Property ${i}`,
      displayAddress: `${100 + i} Main St, Chicago`,
      sequence: i,
      enumJobStatusValue: 4,
      startTime: NOW.addHours(i % 8),
      endTime: NOW.addHours((i % 8) + 1),
    });
    route.jobList.add(job as never);
  }
  return route;
}

/**
 * Makes new objects on each call, so the two days share no route or job. storeDay takes the result
 * apart by position, so the order const, maint, ws must stay.
 */
function routes(): BaseRoute[] {
  const day = { startTime: NOW, endTime: NOW.addHours(8) };
  return [
    routeWithJobs(
      Object.assign(new ConstRoute(), { id: CONST_ROUTE, ...day }),
      () => new ConstJob(),
    ),
    routeWithJobs(Object.assign(new MaintRoute(), { id: 'MR-B', ...day }), () => new MaintJob()),
    routeWithJobs(Object.assign(new WSRoute(), { id: 'WR-B', ...day }), () => new WSJob()),
  ];
}

/** The property fences of the route in hand, one a job, as the server sends them. */
const FENCE_JSON: JsonMap[] = Array.from({ length: JOBS_PER_ROUTE }, (_, i) => ({
  propertyId: `P-${i + 1}`,
  propertyName: `Property ${i + 1}`,
  type: 3,
  routeId: CONST_ROUTE,
  jobId: `${CONST_ROUTE}-J${i + 1}`,
  latLngArray: Array.from({ length: 6 }, (_, k) => ({
    lat: 41.88 + i * 0.001 + Math.sin(k) * 0.0003,
    lng: -87.63 + Math.cos(k) * 0.0003,
  })),
}));
/**
 * The route and job ids are also passed as arguments of their own, read from the same JSON object.
 */
const readFence = (json: JsonMap) =>
  PropertyGeoFence.fromJsonAPI(json, readString(json, 'routeId'), readString(json, 'jobId'));

/**
 * The clock-in is one hour before NOW, and the route worked on is the one that has the fences.
 */
const RECORD_JSON: JsonMap = {
  clockIn: '2024-01-05 14:00:00',
  routeOrTaskId: CONST_ROUTE,
  routeOrTaskName: 'Paving crew B',
  enumModuleId: 1,
  locationId: 'LOC-CHI',
  sessionId: 'bench-session',
  routeOrTaskIdList: IDS,
};

/**
 * The stored time has no zone, so a Z is added to read it as UTC, as NOW is.
 */
function readRecord(json: JsonMap): LastKnownStatus {
  const record = LastKnownStatus.createLKSOnClockIn({
    clockIn: parseDateTime(`${readString(json, 'clockIn')}Z`),
    moduleId: json['enumModuleId'] as number,
    locationId: readString(json, 'locationId'),
    maxClockInClockOutDiffInHours: 16,
    routeOrTaskId: readString(json, 'routeOrTaskId'),
    routeOrTaskName: readString(json, 'routeOrTaskName'),
    sessionId: readString(json, 'sessionId') ?? '',
    clockInYardId: null,
  });
  // Copies the list, so that a record never shares the IDS array with RECORD_JSON.
  record.routeOrTaskIdList = [...(json['routeOrTaskIdList'] as string[])];
  return record;
}

// ---- Drawing --------------------------------------------------------------------------------

function screenOf(nav: QorNavigator): DashboardScreen {
  // Stands in for the page around the list views. Actions such as logging and snack bars do
  // nothing, while the working-day record still comes from VYMDashboardService, because the cards
  // are drawn from it.
  return {
    navigator: nav,
    dialogsCode: dashboardDialogsCode,
    postInteraction: () => {},
    logs: {
      rawFromDashboard: () => {},
      clockIn: () => {},
      showSnackBar: () => {},
      getLastKnowStatus: () => VYMDashboardService.instance.getLastKnowStatus(),
    },
    notifications: { notificationResponse: null, runBreakRequested: false, clearResponse() {} },
    employeeName: () => 'Rivera, Alex',
    hitListEntry: () => new HitList('emp-bench'),
    cardContext: (bloc, dayList, recentList, recent) =>
      cardContextOf(bloc, dayList, recentList, recent, {
        record: VYMDashboardService.instance.getLastKnowStatus(),
        signedInEmployeeId: 'emp-bench',
        navigator: nav,
        postInteraction: () => {},
        publishNavigated: () => {},
      }),
  };
}

/**
 * Both days use this in place of the app's notifications, so that neither time includes
 * notification work.
 */
const inert: DashboardDeps['notifications'] = {
  cancelNotificationsPastScheduleTime: async () => {},
  cancelAllNotifications: async () => {},
  runBreakRequested: false,
};

/**
 * What one draw took and what it showed. The cards are those inside the list; the recent section
 * is outside that count, which is why the bench adds one for it when it compares with the number
 * of entries.
 */
interface Drawn {
  readonly ms: number;
  readonly cards: number;
  readonly recent: boolean;
  /** Fences of the route in hand the start read. */
  readonly fences: number;
}

/** Resolves after the frame that follows: the layout and paint of what was just drawn. */
function painted(): Promise<void> {
  // An animation frame callback runs before the layout and paint of its frame, so resolving there
  // would stop the clock too early. The message posted from it arrives as a task of its own, after
  // the callback has ended.
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

/** Mounts the dashboard's list views on a new bloc; the time until its list is drawn. */
async function draw(makeBloc: () => DashboardBloc): Promise<Drawn> {
  const container = document.createElement('div');
  // The container has to be in the document, or the browser would neither lay it out nor paint it.
  document.body.append(container);
  const root = createRoot(container);
  const nav = new QorNavigator();
  // Made before the clock starts, so building the bloc is not part of the time.
  const bloc = makeBloc();
  // The observer is set up before the first render, so the list cannot appear unnoticed. If it
  // never appears, the promise rejects after 10 s and the whole measurement fails instead of
  // hanging.
  const drawn = new Promise<void>((resolve, reject) => {
    const late = setTimeout(() => reject(new Error('the list was not drawn in 10 s')), 10_000);
    const watch = new MutationObserver(() => {
      // Mutations before the list exists, such as a loading state, are passed over; the first one
      // that finds it ends the wait.
      if (container.querySelector('[data-testid="dashboard-list"]') === null) return;
      watch.disconnect();
      clearTimeout(late);
      resolve();
    });
    // The list may be inserted at any depth, hence subtree; attribute changes are not watched.
    watch.observe(container, { childList: true, subtree: true });
  });
  // From here the time covers React's first render, the start's reads and the drawing of the list.
  const start = performance.now();
  root.render(
    createElement(
      ThemeProvider,
      { theme: myTheme },
      createElement(
        BlocProvider,
        { bloc },
        createElement(
          DashboardScreenProvider,
          { value: screenOf(nav) },
          createElement(RecentSectionWidget),
          createElement(DashboardWidget),
        ),
      ),
    ),
  );
  await drawn;
  await painted();
  // Taken before the cards are counted, so that the queries below add nothing to the time.
  const ms = performance.now() - start;
  // Must be read before the unmount, which empties the container. The fence count comes from the
  // shared location service and not from the DOM.
  const result = {
    ms,
    fences: RouteQorLocationService.instance.propertyGeoFences?.length ?? 0,
    cards: container.querySelectorAll(
      '[data-testid="dashboard-list"] [data-testid="dashboard-card"]',
    ).length,
    recent: container.querySelector('[data-testid="recent-section"]') !== null,
  };
  // Each draw cleans up after itself, so the next one mounts a new tree on a page without the old
  // list.
  root.unmount();
  container.remove();
  return result;
}

// ---- The two ways of keeping the day -----------------------------------------------------

async function storeDay(): Promise<() => DashboardBloc> {
  // The clock stands at NOW, so the day is the current one whenever the bench runs.
  const env = installTestEnvironment({
    data: storeDataAccess,
    clock: new ManualClock(NOW.microsecondsSinceEpoch),
  });
  await env.localDb.init(() =>
    openStore(storeModelDefinition(), {
      backend: new IndexedDbBackend(indexedDB, `${DB}-store`),
      lock: new FakeStoreLock(),
      onPageHide: () => () => undefined,
      persist: async () => false,
    }),
  );
  const daos = DaoService._instance;
  const dashboardDao = new DashboardDao();
  // Only the route in hand has an entry in LOCAL_FIELDS; for the others local is undefined, and
  // readEntry falls back to its defaults.
  for (const json of ENTRY_JSON) {
    const entry = readEntry({ ...json, local: LOCAL_FIELDS[json['routeOrTaskId'] as string] });
    dashboardDao.storeDashboardRoute(entry);
  }
  // The casts below rely on the order in which routes() returns them.
  const [constRoute, maintRoute, wsRoute] = routes();
  daos.constRouteDao.storeRoute(constRoute as ConstRoute);
  daos.maintRouteDao.storeRoute(maintRoute as MaintRoute);
  daos.wsRouteDao.storeRoute(wsRoute as WSRoute);
  env.data.geoFences.storeRouteGeoFence(FENCE_JSON.map(readFence));
  daos.lastKnownStatusDao.storeLastKnownStatus(readRecord(RECORD_JSON));
  // Only notifications, snack bar and translation are replaced. The DAOs and the location service
  // stay the app's own, so the start reads the day through the store.
  const deps: DashboardDeps = {
    ...appDashboardDeps(),
    notifications: inert,
    showSnackBar: () => {},
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
  void RouteQorLocationService.instance; // made at start-up, before any dashboard
  // The day is stored once; each round gets a new bloc over the same store.
  return () => new DashboardBloc(deps);
}

/**
 * The names serve three uses: creating the object stores, opening the write transaction and typing
 * the reads, so a misspelt name fails to compile.
 */
const STORES = ['dashboard', 'workingDay', 'routes', 'fences'] as const;

/** The day as JSON objects in IndexedDB; each start reads what the dashboard needs of it. */
async function jsonDay(): Promise<() => DashboardBloc> {
  const open = indexedDB.open(`${DB}-json`, 1);
  // Runs because the database name is new. The stores have no key path, so autoIncrement supplies
  // the keys for the put calls, which pass none.
  open.onupgradeneeded = () => {
    for (const name of STORES) open.result.createObjectStore(name, { autoIncrement: true });
  };
  const db = await requestResult(open);
  // One transaction covers all the writes. Nothing may be awaited between the puts, because an
  // IndexedDB transaction commits by itself once it has no request pending.
  const tx = db.transaction([...STORES], 'readwrite');
  for (const json of ENTRY_JSON) {
    const id = json['routeOrTaskId'] as string;
    // An entry without device fields gets an empty object, which readEntry treats like a missing
    // one.
    tx.objectStore('dashboard').put({ ...json, local: LOCAL_FIELDS[id] ?? {} });
  }
  tx.objectStore('workingDay').put(RECORD_JSON);
  for (const route of routes()) tx.objectStore('routes').put(route.toJson());
  for (const fence of FENCE_JSON) tx.objectStore('fences').put(fence);
  await transactionDone(tx);

  // Each call opens a read-only transaction of its own. getAll returns the rows in key order,
  // which is here the order they were put in, so the entries keep the order of ENTRY_JSON.
  const all = (name: (typeof STORES)[number]) =>
    requestResult(db.transaction(name).objectStore(name).getAll()) as Promise<JsonMap[]>;
  // The DAO methods below answer synchronously, but IndexedDB does not. The wrapped start
  // therefore fills these two variables first, and the DAOs hand out what they hold.
  let entries: DashboardRoute[] = [];
  let record: LastKnownStatus | null = null;
  const dashboard = VYMDashboardService.instance;
  const deps: DashboardDeps = {
    ...appDashboardDeps(),
    notifications: inert,
    showSnackBar: () => {},
    translate: (key) => AppLocalizations.translateForBloc(key),
    dashboardDao: {
      getDashboardList: () => entries,
      getDashboardByRouteId: (id) => entries.find((e) => e.routeOrTaskId === id) ?? null,
      // The writes do nothing, so the stored rows are the same at the start of each round.
      storeDashboardRoute: () => {},
      updateTask: () => {},
      deleteAllButManual: () => {},
      deleteTaskUsingRouteOrTaskId: () => {},
      removeOldCheckList: () => null,
    },
    lastKnownStatusDao: { getLastKnownStatus: () => record },
    location: {
      // Reads the whole store and keeps the fences of the active route, all 30 when that is CR-B.
      // With no active route the id is undefined, nothing matches, and it throws. It does not pass
      // the fences on to RouteQorLocationService.
      routeChanged: async () => {
        const id = dashboard.getActiveRoute()?.routeOrTaskId;
        const fences = (await all('fences')).filter((f) => f['routeId'] === id).map(readFence);
        if (fences.length === 0) throw new Error('no fences read');
      },
    },
  };
  // The views find their bloc by its exact class: the start is wrapped on the instance.
  return () => {
    const bloc = new DashboardBloc(deps);
    // Must be taken before the next statement replaces eventHandler; looked up later, it would be
    // the wrapper calling itself.
    const own = bloc.eventHandler.bind(bloc);
    bloc.eventHandler = async function* (event, state) {
      // Other events go straight to the bloc's own handler without a new read.
      if (event instanceof DashboardEventStart) {
        // The entries and the working-day record, read before the start handles them.
        const [rows, records] = await Promise.all([all('dashboard'), all('workingDay')]);
        // Parsed anew on each start, so the cost of the record readers is in the time and no entry
        // object carries over from an earlier round.
        entries = rows.map(readEntry);
        record = records.length === 0 ? null : readRecord(records[0]!);
      }
      // Passes on the states of the bloc's own handler unchanged and in their order.
      yield* own(event, state);
    };
    return bloc;
  };
}

/**
 * The counts say what was put into the day, and drawn says what the page made of it; the bench
 * compares the two. Both lists hold milliseconds, one value for each round after the warm-up.
 */
export interface DashboardDrawTimes {
  readonly entries: number;
  readonly jobs: number;
  readonly taskItems: number;
  readonly fencesStored: number;
  readonly drawn: Drawn;
  readonly ours: number[];
  readonly baseline: number[];
}

/** Warm-up, then rounds, the two days alternating; the times of the rounds. */
export async function measureDashboardDraw(): Promise<DashboardDrawTimes> {
  // The texts are loaded before either day is set up, since the blocs translate through
  // AppLocalizations.
  await AppLocalizations.load(
    appLocale('en'),
    new FakeAssetBundle({ 'assets/i18n/en.json': JSON.stringify(en) }),
  );
  // storeDay comes first because it installs the environment; jsonDay sets up none of its own.
  const ours = await storeDay();
  const baseline = await jsonDay();
  const samples = { ours: [] as number[], baseline: [] as number[] };
  let shown: Drawn | null = null;
  // With 3 and 15 this makes 18 rounds of two draws each; rounds 0 to 2 are dropped, which leaves
  // 15 samples a side.
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // Alternating, so that neither side gets the warmer machine.
    const a = await draw(ours);
    const b = await draw(baseline);
    // Times are comparable only if both sides drew the same thing. The check comes before the
    // warm-up test, so it covers those rounds too.
    if (a.cards !== b.cards || a.recent !== b.recent) {
      throw new Error(`the two days drew differently: ${JSON.stringify([a, b])}`);
    }
    // The store's result is the one reported, because the fence count belongs to its start; the
    // JSON day does not set it. The loop runs at least once, so the value is not null at the
    // return.
    shown = a;
    if (round < WARM_UP) continue;
    samples.ours.push(a.ms);
    samples.baseline.push(b.ms);
  }
  return {
    entries: IDS.length,
    jobs: 3 * JOBS_PER_ROUTE,
    taskItems: TASK_ITEMS,
    fencesStored: FENCE_JSON.length,
    drawn: shown!,
    ...samples,
  };
}
