import { appEnvironment } from '../../../app_environment';
import { JsonFormatError } from '../../../utils/helpers/json';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { logger } from '../../../utils/helpers/logger';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../../utils/services/qor_connectivity_service';
import { EmployeeList, type Employee } from '../models/employee';

const log = logger('employees');

export const EMPLOYEE_SNAPSHOT_PATH = 'EmployeeQor/GetAllEmployeeSnapshot?pAll=false';

const NOT_FETCHED_SECONDS = 4;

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
      const list = readSnapshot(answer.data);
      if (list === null) return null;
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

/**
 * The employees of a snapshot answer; null for an answer that is not one (an HTML page, a
 * cut or empty body, rows of the wrong kinds or without id or name), which is then treated
 * as no answer: nothing is kept of it and the user is told.
 */
function readSnapshot(data: unknown): Employee[] | null {
  try {
    return EmployeeList.fromJson(data).empList;
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    log.warn('employee snapshot refused', error);
    appEnvironment().ui.showSnackBar(
      AppLocalizations.translateForBloc('employee_list_not_fetched'),
      NOT_FETCHED_SECONDS,
      false,
    );
    return null;
  }
}
