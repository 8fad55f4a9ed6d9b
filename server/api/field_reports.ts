/*
 * Takes in what a crew reports from the field and answers the small lookups beside it. The posts
 * append their bodies to lists in demoDay.inbox, and the hit list is read back from that same
 * inbox, so what one request saves a later one returns. Savings and address lookups are computed
 * from the constant tables here and store nothing. A photo upload also marks its job in demoDay,
 * so it changes state beyond the inbox.
 */
import type { ServerContext } from '../app';
import { demoDay, parseDayQuery, utcText } from '../demo/demo_day';
import { ok, text, write } from '../demo/handlers';
import { HIT_BODY, PHOTO_BODY, RECORD_BODY } from '../request_limits';

// A one-pixel PNG: the demo's site-map asset.
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// The savings rows of the asked day: two payout categories with a code and one without.
const SAVINGS_ROWS = [
  { job: 'JS-MR-1-J1', property: 'P-101', category: 3, rx: 4, worked: 3, saved: 1 },
  { job: 'JS-WR-1-J1', property: 'P-102', category: 7, rx: 4, worked: 3, saved: 1 },
  { job: 'JS-CR-1-J1', property: 'P-103', category: 1, rx: 1.23, worked: 1, saved: 0.23 },
];

/**
 * The id comes from the row's index, so the same ids recur on each asked day and only createdDate
 * moves with the offset. savedCost is the saved hours times 28.5: 1 hour gives 28.5 and 0.23 hours
 * about 6.56.
 */
function savingsRow(row: (typeof SAVINGS_ROWS)[number], i: number, offset: number) {
  return {
    id: `SAV-${i + 1}`,
    createdDate: utcText(demoDay.at(offset, 14)),
    billingClosed: null,
    jobServiceNumber: row.job,
    rxTimeInHours: row.rx,
    actualHourSavings: row.saved,
    actualManHours: row.worked,
    savedCost: row.saved * 28.5,
    propertyId: row.property,
    payoutCategory: row.category,
  };
}

interface DemoPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly street: string;
  readonly city: string;
  readonly county: string;
  readonly state: string;
  readonly zip: string;
}

// Addresses near the demo yard; a lookup answers the nearest, as a geocoder would.
const DEMO_PLACES: readonly DemoPlace[] = [
  {
    latitude: 41.8795,
    longitude: -87.6275,
    street: '120 N LaSalle St',
    city: 'Chicago',
    county: 'Cook County',
    state: 'IL',
    zip: '60602',
  },
  {
    latitude: 41.8781,
    longitude: -87.6298,
    street: '1 S Wacker Dr',
    city: 'Chicago',
    county: 'Cook County',
    state: 'IL',
    zip: '60606',
  },
  {
    latitude: 41.8916,
    longitude: -87.6079,
    street: '600 E Grand Ave',
    city: 'Chicago',
    county: 'Cook County',
    state: 'IL',
    zip: '60611',
  },
];

const formattedAddress = (p: DemoPlace): string =>
  `${p.street}, ${p.city}, ${p.state} ${p.zip}, USA`;

/** The answer of a reverse-geocoding service for the position. */
export function reverseGeocode(latitude: number, longitude: number): unknown {
  // Plain distance in degrees, with no correction for a degree of longitude being shorter than one
  // of latitude. It only ranks the places and does not appear in the answer.
  const distance = (p: DemoPlace) => Math.hypot(p.latitude - latitude, p.longitude - longitude);
  // Sorting works in place, so a copy keeps the shared table in its order. On a tie the earlier
  // entry wins, because the sort is stable. The table must keep at least one entry for the first
  // element to exist.
  const place = [...DEMO_PLACES].sort((a, b) => distance(a) - distance(b))[0]!;
  // The first word is taken as the house number: '120 N LaSalle St' gives '120' and the route 'N
  // LaSalle St'. A street in the table therefore has to start with its number.
  const [number, ...route] = place.street.split(' ');
  return {
    results: [
      {
        formatted_address: formattedAddress(place),
        address_components: [
          { long_name: number, short_name: number, types: ['street_number'] },
          { long_name: route.join(' '), short_name: route.join(' '), types: ['route'] },
          { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
          {
            long_name: place.county,
            short_name: place.county,
            types: ['administrative_area_level_2', 'political'],
          },
          {
            long_name: 'Illinois',
            short_name: place.state,
            types: ['administrative_area_level_1', 'political'],
          },
          { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
          { long_name: place.zip, short_name: place.zip, types: ['postal_code'] },
        ],
        geometry: { location: { lat: place.latitude, lng: place.longitude } },
      },
    ],
    status: 'OK',
  };
}

/** A saved address as the list answers it: with the text the app shows. */
function withDisplayAddress(address: unknown): unknown {
  // Arrays and null also have the type "object", so both are ruled out by name before the value is
  // read as a record.
  if (address === null || typeof address !== 'object' || Array.isArray(address)) return null;
  const a = address as Record<string, unknown>;
  // State and zip are joined by a space first, so they count as one part and get no comma between
  // them.
  const parts = [
    a['address1'],
    a['city'],
    [a['stateCode'], a['zipcode']].filter(Boolean).join(' '),
  ];
  // Missing and empty parts drop out without leaving a stray comma: a city 'Chicago' and state
  // 'IL' with no street or zip give 'Chicago, IL'.
  const shown = parts.filter((p) => typeof p === 'string' && p !== '').join(', ');
  // The computed text comes after the spread, so it replaces any displayAddress the client sent
  // along.
  return { ...a, displayAddress: shown === '' ? null : shown };
}

/** Hit list, address lookup, savings, photo upload, site-map assets and the two position logs. */
export default function register({ router }: ServerContext): void {
  router.post(
    '/api/ClientQor/SaveQorHitList',
    write((body) => {
      // The body is kept as it was sent; shaping and defaults are left to the read below.
      demoDay.inbox.hits.push(body);
      return ok();
    }),
    { maxBodyBytes: HIT_BODY },
  );
  // Filtering comes before numbering, so ids count within one employee's hits: that person's first
  // hit is HIT-1 even when others were saved earlier.
  router.get('/api/ClientQor/GetQorHitList', (r) => ({
    json: demoDay.inbox.hits
      .filter((h) => (h as Record<string, unknown>)['referredById'] === r.query.get('pEmployeeId'))
      .map((h, i) => {
        const hit = h as Record<string, unknown>;
        return {
          id: `HIT-${i + 1}`,
          propertyName: hit['propertyName'] ?? null,
          description: hit['description'] ?? null,
          contactName: hit['contactName'] ?? null,
          contactPhone: hit['contactPhone'] ?? null,
          referredById: hit['referredById'],
          uploadFileList: [],
          physicalAddress: withDisplayAddress(hit['physicalAddress']),
        };
      }),
  }));
  router.get('/api/Client/GetAddressForLatLng', (r) => {
    const lat = Number(r.query.get('pLat'));
    const lng = Number(r.query.get('pLng'));
    // Text that is no number turns into NaN, which would make the distance comparison meaningless,
    // so it is refused before the lookup.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      return { status: 400, json: { message: 'pLat and pLng must be numbers' } };
    }
    return { json: reverseGeocode(lat, lng) };
  });
  router.get('/api/ClientQor/GetQorLRSavings', (r) => {
    const day = parseDayQuery(r.query.get('pDate'));
    if (day === null) return { status: 400, json: { message: '"pDate" is not a date' } };
    // The difference in days from the demo's today: 0 for today, -1 for yesterday. The rows are
    // the same for each day asked.
    const offset = day - demoDay.today;
    return { json: SAVINGS_ROWS.map((row, i) => savingsRow(row, i, offset)) };
  });
  router.post(
    '/api/UploadFile/UploadFile',
    write((body) => {
      demoDay.inbox.uploads.push(body);
      // The upload is already stored at this point, so a photo for an unknown job is still
      // accepted; it just marks nothing.
      const found = demoDay.job(text(body, 'jobId'));
      if (found) found.job.hasImages = true;
      return ok();
    }),
    { maxBodyBytes: PHOTO_BODY + RECORD_BODY },
  );
  router.get('/api/UploadFile/GetEstimateUploadedFiles', (r) => {
    const estimateId = r.query.get('pEstimateId') ?? '';
    // Only file category 2 with an estimate id has a file. Other requests get an empty list rather
    // than an error, and the comparison is with text because query values are strings.
    if (r.query.get('pFileCategoryEnumValue') !== '2' || estimateId === '') return { json: [] };
    // The image is always the same pixel; only the file name carries the estimate id. A service id
    // that is missing, zero or not a number is answered as null.
    return {
      json: [
        {
          filePath: null,
          fileName: `site-map-${estimateId}.png`,
          fileType: 'image/png',
          downloadFileContent: PIXEL_PNG,
          fileCategoryEnumValue: 2,
          tenantItemServiceId: Number(r.query.get('pTenantItemServiceId')) || null,
        },
      ],
    };
  });
  router.post(
    '/api/QorRouteLatLng/SaveQorGeoFenceTimeLog',
    write((body) => {
      demoDay.inbox.timeLogs.push(body);
      return ok();
    }),
  );
  router.post(
    '/api/QorRouteLatLng/SaveQorRouteLatLngLog',
    write((body) => {
      demoDay.inbox.latLngLogs.push(body);
      return ok();
    }),
  );
}
