import { appEnvironment } from '../../../app_environment';
import { asJsonList } from '../../../utils/helpers/json';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../../utils/services/qor_connectivity_service';
import { EmployeeList, type Employee } from '../models/employee';

export const EMPLOYEE_SNAPSHOT_PATH = 'EmployeeQor/GetAllEmployeeSnapshot?pAll=false';

/** The tenant's employees; one instance for the process, remembering the last list read. */
export class EmployeeApiProvider extends BaseApiProvider {
  /** The environment's, made on first use. */
  static get instance(): EmployeeApiProvider {
    return appEnvironment().single(EmployeeApiProvider, () => new EmployeeApiProvider());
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
      appEnvironment().data.employees.storeEmployees(list);
      return list;
    }
    const stored = appEnvironment().data.employees.getEmployees();
    this.empList = stored;
    if (stored === null || stored.length === 0) SnackBarService.showSnackBar('no data found', 2);
    return stored;
  }
}
