// Shared by the site-map bloc and page tests: a route with P-102 and P-104, the drawings of
// P-102, and fakes of what the bloc reaches.
import { PropertyBoundary } from '../../shared/models/site_map/property_boundary';
import { WSJob } from '../models/ws_job';
import { WSPropertyDataDTO } from '../models/ws_property_data_dto';
import { WSRoute } from '../models/ws_route';
import type { WSSiteMapDeps } from './ws_site_map_bloc';

/**
 * The property of the viewed job, and the one that both the drawings and the boundary belong to;
 * P-104 has neither.
 */
export const P = 'P-102';

/**
 * The methods and areas are comma-separated codes such as '2,3' and '1,2'. The job is added as the
 * same object, so changes a bloc makes to it are visible through the route too.
 */
export function routeOf(methods: string, areas: string, job: WSJob): WSRoute {
  const r = new WSRoute();
  r.id = 'WR-1';
  r.wsMethodList = methods;
  r.wsAreaList = areas;
  r.jobList.add(job);
  const other = new WSJob();
  other.propertyId = 'P-104';
  r.jobList.add(other);
  return r;
}

/**
 * The given values are laid over the defaults, so a test names just the fields it is about.
 */
export function jobOf(values: Partial<WSJob> = {}): WSJob {
  const j = new WSJob();
  j.propertyId = P;
  j.latitude = 41.88;
  j.longitude = -87.63;
  j.propertyName = 'Wacker Medical Plaza';
  j.displayAddress = '200 W Lake St';
  return Object.assign(j, values);
}

const shape = (title: string) => ({
  type: 3,
  title,
  strokeColor: '#0000FF',
  fillColor: '#0000FF',
  fillOpacity: 0.3,
  strokeWidth: 2,
  latLngArray: [{ lat: 1, lng: 2 }],
});

/** Collections: [method, area, route kind, shape titles]. */
export function dataOf(collections: Array<[number, number, number, string[]]>): WSPropertyDataDTO {
  return WSPropertyDataDTO.fromJson({
    propertyId: P,
    modifiedDate: '2026-12-26T06:00:00Z',
    wsSiteMapList: collections.map(([m, a, route, titles]) => ({
      wsMethodId: m,
      wsAreaId: a,
      route,
      drawDataList: titles.map(shape),
    })),
  });
}

/**
 * Red where the drawings are blue, with an outline of three points; tests tell boundaries apart by
 * the title.
 */
export const boundaryOf = (title: string) =>
  PropertyBoundary.fromJson({
    propertyId: P,
    drawData: {
      type: 3,
      title,
      strokeColor: '#FF0000',
      fillColor: '#FF0000',
      strokeWidth: 2,
      latLngArray: [
        { lat: 41.88, lng: -87.63 },
        { lat: 41.881, lng: -87.63 },
        { lat: 41.881, lng: -87.629 },
      ],
    },
  });

/**
 * Method 2 on area 1 has a full and a reduced drawing, method 3 on area 1 a full one only. The
 * last entry is a collection that exists but holds no shapes, which is a different case from
 * having no collection. The tests share this object, so none may change it.
 */
export const DATA = dataOf([
  [2, 1, 1, ['deice lot full']],
  [2, 1, 2, ['deice lot reduced']],
  [3, 1, 1, ['plow lot full']],
  [3, 2, 1, []],
]);

export interface SiteMapWorld {
  route: WSRoute | null;
  job: WSJob | null;
  active: string | null;
  stored: WSPropertyDataDTO | null;
  storedBoundary: PropertyBoundary | null;
  /** Server answers; null: none. */
  serverData: WSPropertyDataDTO | null;
  serverBoundary: PropertyBoundary | null;
  /** Answers of the list GETs, when they differ from the single ones. */
  serverList?: WSPropertyDataDTO[] | null;
  /** Pending answers of the single data GET, resolved by the test. */
  holdData?: boolean;
}

/** Fakes of the state holders, store and server; each call is listed. */
export function fakeSiteMapDeps(w: Partial<SiteMapWorld> = {}) {
  // Leaving job out gives the default one, while an explicit null means that no job is viewed; the
  // default route then becomes null as well.
  const job = w.job === undefined ? jobOf() : w.job;
  // The order counts: values from w replace the defaults, and job comes last so that an undefined
  // w.job cannot overwrite the default job. The fakes read this object at each call, so a test can
  // change it between two events.
  const world: SiteMapWorld = {
    route: job === null ? null : routeOf('2,3', '1,2', job),
    active: 'WR-1',
    stored: null,
    storedBoundary: null,
    serverData: DATA,
    serverBoundary: boundaryOf('boundary'),
    ...w,
    job,
  };
  const calls: string[] = [];
  const held: Array<() => void> = [];
  const published: WSJob[] = [];
  const deps: WSSiteMapDeps = {
    viewedRoute: () => world.route,
    viewedJob: () => world.job,
    publishViewedJob: (j) => published.push(j),
    activeEntryId: () => world.active,
    fetchAllBoundaries: (ids) => {
      calls.push(`GET boundaries ${ids}`);
      return Promise.resolve(world.serverBoundary === null ? null : [world.serverBoundary]);
    },
    fetchAllData: (ids) => {
      calls.push(`GET data list ${ids}`);
      // undefined means that the list answers with the single data; null and an empty list are
      // answers in their own right.
      if (world.serverList !== undefined) return Promise.resolve(world.serverList);
      return Promise.resolve(world.serverData === null ? null : [world.serverData]);
    },
    fetchBoundary: (id) => {
      calls.push(`GET boundary ${id}`);
      return Promise.resolve(world.serverBoundary);
    },
    fetchData: (id) => {
      calls.push(`GET data ${id}`);
      // Taken when the request is made, so a held request later delivers what the server had then,
      // even if the test has changed serverData since.
      const answer = world.serverData;
      if (world.holdData !== true) return Promise.resolve(answer);
      return new Promise((resolve) => held.push(() => resolve(answer)));
    },
    getStoredBoundary: () => Promise.resolve(world.storedBoundary),
    getStoredData: () => world.stored,
    // The brackets show that a text went through translation: 'loading_site_map' comes back as
    // '<loading_site_map>'.
    translate: (key) => `<${key}>`,
    // Resolves at once, so delays in the bloc cost the tests no time.
    wait: () => Promise.resolve(),
  };
  return { deps, world, calls, held, published };
}
