import { asJsonList } from '../../../utils/helpers/json';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../../utils/services/qor_connectivity_service';
import { storeAccess } from '../../../utils/services/store_access';
import { EmployeeList, type Employee } from '../models/employee';

export const EMPLOYEE_SNAPSHOT_PATH = 'EmployeeQor/GetAllEmployeeSnapshot?pAll=false';

/** The tenant's employees; one instance for the process, remembering the last list read. */
export class EmployeeApiProvider extends BaseApiProvider {
  private static single: EmployeeApiProvider | null = null;

  static get instance(): EmployeeApiProvider {
    EmployeeApiProvider.single ??= new EmployeeApiProvider();
    return EmployeeApiProvider.single;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    EmployeeApiProvider.single = null;
  }

  empList: Employee[] | null = null;

  getEmpList(fromServer: boolean): Promise<Employee[] | null> {
    return this.getQorEmployeeForRoute(fromServer);
  }

  private async getQorEmployeeForRoute(fromServer: boolean): Promise<Employee[] | null> {
    const online = await QorConnectivityService.instance.getConnectionStatus();
    if (online && fromServer) {
      const answer = await this.get(EMPLOYEE_SNAPSHOT_PATH);
      if (answer === null) return null;
      const list = EmployeeList.fromJson(asJsonList(answer.data, 'employee snapshot')).empList;
      this.empList = list;
      storeAccess().employees.storeEmployees(list);
      return list;
    }
    const stored = storeAccess().employees.getEmployees();
    this.empList = stored;
    if (stored === null || stored.length === 0) SnackBarService.showSnackBar('no data found', 2);
    return stored;
  }
}
