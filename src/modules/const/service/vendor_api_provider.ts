import type { VendorSite } from '../models/catalogues';
import { VendorDao } from '../../../utils/helpers/local_store/const/catalogue_daos';

/**
 * The vendor sites, kept in memory once read. The server call that fills the list comes with
 * the catalogue endpoints; until then the list comes from the store.
 */
export class VendorApiProvider {
  private static instance: VendorApiProvider | null = null;

  readonly vendorDao: VendorDao;
  vendorSiteList: VendorSite[] | null = null;

  private constructor() {
    this.vendorDao = new VendorDao();
  }

  /** Created on first use; the store must be open. */
  static get _instance(): VendorApiProvider {
    VendorApiProvider.instance ??= new VendorApiProvider();
    return VendorApiProvider.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    VendorApiProvider.instance = null;
  }

  getVendorSites(): VendorSite[] | null {
    this.vendorSiteList ??= this.vendorDao.getAllVendorSites();
    return this.vendorSiteList;
  }

  /** Forgets the remembered list; the store is not touched. */
  dispose(): void {
    this.vendorSiteList = null;
  }
}
