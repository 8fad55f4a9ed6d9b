/*
 * Supplies the vendor sites through readCatalogue, which gets the path, the parser, the local
 * store and a callback that fills vendSiteList. The shared instance is registered with
 * CatalogueMemory, and dispose empties its memory.
 */
import { appEnvironment } from '../../../app_environment';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { CatalogueMemory } from '../../shared/api/catalogue_memory';
import { readCatalogue } from '../../shared/api/catalogue_read';
import { VendorSiteList, type VendorSite } from '../models/catalogues';

export const VENDOR_SITES_PATH = 'VendorQor/GetAllVendorSites';

/** The vendor sites; one instance remembers the last list read. */
export class VendorApiProvider extends BaseApiProvider {
  /** The environment's, made on first use. */
  static get instance(): VendorApiProvider {
    return appEnvironment().single(VendorApiProvider, () =>
      CatalogueMemory.instance.keep(new VendorApiProvider()),
    );
  }

  /**
   * Null stands for nothing remembered, which differs from an empty list.
   */
  vendSiteList: VendorSite[] | null = null;

  getVendSiteList({ fromAPI = false }: { fromAPI?: boolean } = {}): Promise<VendorSite[] | null> {
    return this._getAllVendorSites(fromAPI);
  }

  /**
   * Leaves the stored sites alone; just the list held by this instance goes.
   */
  dispose(): void {
    this.vendSiteList = null;
  }

  private _getAllVendorSites(fromAPI: boolean): Promise<VendorSite[] | null> {
    const dao = appEnvironment().data.vendors;
    return readCatalogue(this, fromAPI, {
      path: VENDOR_SITES_PATH,
      read: (data) => [...VendorSiteList.fromJson(data).vendSiteList.items],
      stored: () => dao.getAllVendorSites(),
      // An empty answer leaves the stored sites as they are.
      store: (list) => {
        if (list.length > 0) dao.storeVendorSites(list);
      },
      // Runs without the length check that store has, so the remembered list may be empty while
      // the stored one is not.
      remember: (list) => (this.vendSiteList = list),
    });
  }
}
