// The stand-in's own settings: the demo account and the demo organisation. The password
// is a setting (STANDIN_DEMO_PASSWORD); the default exists only for local demos and tests.

export interface DemoAccount {
  readonly userName: string;
  readonly password: string;
  readonly tenantId: string;
  readonly locationId: string;
  readonly employeeId: string;
  readonly employeeEmail: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly initials: string;
}

export const DEMO_ACCOUNT: DemoAccount = {
  userName: process.env.STANDIN_DEMO_USER ?? 'demo.crew@vymqor.test',
  password: process.env.STANDIN_DEMO_PASSWORD ?? 'Crew#2024',
  tenantId: 'tenant-demo',
  locationId: 'loc-chicago',
  employeeId: 'emp-demo-1',
  employeeEmail: process.env.STANDIN_DEMO_USER ?? 'demo.crew@vymqor.test',
  firstName: 'Alex',
  lastName: 'Rivera',
  initials: 'AR',
};

/** Seconds a stand-in access token is accepted. */
export const TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;

/** The demo yard, around the start of the simulated demo path. */
export const DEMO_YARD = {
  propertyId: 'yard-chicago',
  propertyName: 'Chicago Yard',
  /** Polygon drawing type. */
  type: 1,
  locationId: DEMO_ACCOUNT.locationId,
  latLngArray: [
    { lat: 41.8776, lng: -87.6306 },
    { lat: 41.8776, lng: -87.629 },
    { lat: 41.8786, lng: -87.629 },
    { lat: 41.8786, lng: -87.6306 },
  ],
} as const;

export const DEMO_EMPLOYEES = [
  {
    id: DEMO_ACCOUNT.employeeId,
    fullName: `${DEMO_ACCOUNT.lastName}, ${DEMO_ACCOUNT.firstName}`,
    email: DEMO_ACCOUNT.employeeEmail,
    primaryRoleId: 'role-driver',
    primaryRoleName: 'Driver',
    hourlyRate: 28.5,
    nonProductiveHourlyRate: 20,
    salaryCategoryId: 1,
    active: true,
    selected: false,
  },
  {
    id: 'emp-demo-2',
    fullName: 'Nguyen, Bao',
    email: 'bao.nguyen@vymqor.test',
    primaryRoleId: 'role-helper',
    primaryRoleName: 'Helper',
    hourlyRate: 22,
    nonProductiveHourlyRate: 18,
    salaryCategoryId: 1,
    active: true,
    selected: false,
  },
  {
    id: 'emp-demo-3',
    fullName: 'Okafor, Chidi',
    email: 'chidi.okafor@vymqor.test',
    primaryRoleId: 'role-foreman',
    primaryRoleName: 'Foreman',
    hourlyRate: 31,
    nonProductiveHourlyRate: 22,
    salaryCategoryId: 2,
    active: true,
    selected: false,
  },
  // On no crew of the demo day: the one a crew screen can add.
  {
    id: 'emp-demo-4',
    fullName: 'Rivera, Dana',
    email: 'dana.rivera@vymqor.test',
    primaryRoleId: 'role-helper',
    primaryRoleName: 'Helper',
    hourlyRate: 22,
    nonProductiveHourlyRate: 18,
    salaryCategoryId: 1,
    active: true,
    selected: false,
  },
];
