import type { Box } from '../../../../platform/objectdb';
import type { WSCheckList } from '../../../../modules/ws/models/ws_check_list';
import type { WSPropertyDataDTO } from '../../../../modules/ws/models/ws_property_data_dto';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { firstWhere } from '../box_helpers';
import { removeSiteMapData } from '../linked_records';

/** The winter-service site-inspection check list. */
export class TenantDao {
  readonly box: Box<WSCheckList>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._wsCheckListBox;
  }

  getWSCheckList(): WSCheckList[] {
    return this.box.getAll();
  }

  /** An empty new list keeps what is stored. */
  storeWSCheckList(list: readonly WSCheckList[]): void {
    if (list.length === 0) return;
    if (this.box.count() > 0) this.box.removeAll();
    this.box.putMany(list);
  }
}

/** The winter-service site-map data of each property. */
export class WSRouteSitemapDao {
  readonly box: Box<WSPropertyDataDTO>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._wsRouteSiteMapBox;
  }

  getWSPropertySitemapById(propertyId: string): WSPropertyDataDTO | null {
    return firstWhere(this.box, (d) => d.propertyId === propertyId);
  }

  storeWSRouteSitemap(data: WSPropertyDataDTO): void {
    this.box.put(data);
  }

  /** Removes the property's first record with its collections, shapes and points. */
  deleteWSRouteSitemapStoreById(propertyId: string): void {
    const data = this.getWSPropertySitemapById(propertyId);
    if (data === null) return;
    removeSiteMapData([data]);
    this.box.remove(data.localId);
  }
}
