import type { ServerContext } from '../app';
import { DEMO_EMPLOYEES, DEMO_YARD } from '../stand_in_config';

/** The employee snapshot and the yard geofences that a sign-in loads. */
export default function register({ router }: ServerContext): void {
  router.get('/api/EmployeeQor/GetAllEmployeeSnapshot', () => ({ json: DEMO_EMPLOYEES }));

  router.get('/api/yard/GetYardGeofenceListForQor', () => ({ json: [DEMO_YARD] }));
}
