import { appEnvironment } from '../../../app_environment';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../../utils/services/qor_connectivity_service';
import { WSCheckList } from '../models/ws_check_list';

export const CHECK_LIST_PATH = 'WSTenantMasterQor/GetAllWSSiteInspectionCheckList';

/** The site-inspection check list; one per route bloc, which answers from it once filled. */
export class TenantApiProvider extends BaseApiProvider {
  checkList: WSCheckList[] = [];

  getAllWSSiteInspectionCheckList(): Promise<WSCheckList[] | null> {
    return this._getAllWSSiteInspectionCheckList();
  }

  private async _getAllWSSiteInspectionCheckList(): Promise<WSCheckList[] | null> {
    // Copies without store keys, so the caller's changes stay its own.
    if (this.checkList.length > 0)
      return this.checkList.map((c) => WSCheckList.fromJson(c.toJson()));
    if (!(await QorConnectivityService.instance.getConnectionStatus())) return null;
    const dao = appEnvironment().data.checkList;
    const answer = await this.get(CHECK_LIST_PATH);
    if (answer === null) {
      this.checkList = dao.getWSCheckList();
      return this.checkList;
    }
    // An entry without "active" counts as inactive.
    this.checkList = WSCheckList.getCheckList(answer.data).filter((c) => c.active === true);
    dao.storeWSCheckList(this.checkList);
    return this.checkList;
  }
}
