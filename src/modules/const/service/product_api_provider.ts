/*
 * Supplies the product catalogue through readCatalogue, which gets the path, the parser, the local
 * store and a callback that fills prodList. The shared instance is registered with
 * CatalogueMemory, and dispose empties its memory.
 */
import { appEnvironment } from '../../../app_environment';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { CatalogueMemory } from '../../shared/api/catalogue_memory';
import { readCatalogue } from '../../shared/api/catalogue_read';
import { ProductList, type Product } from '../models/catalogues';

export const PRODUCTS_PATH = 'ProductQor/GetAllProducts';

/** The product catalogue; one instance remembers the last list read. */
export class ProductApiProvider extends BaseApiProvider {
  /** The environment's, made on first use. */
  static get instance(): ProductApiProvider {
    return appEnvironment().single(ProductApiProvider, () =>
      CatalogueMemory.instance.keep(new ProductApiProvider()),
    );
  }

  prodList: Product[] | null = null;

  /**
   * With no argument fromAPI is false; true is passed on to readCatalogue as the request for the
   * server's list.
   */
  getProdList({ fromAPI = false }: { fromAPI?: boolean } = {}): Promise<Product[] | null> {
    return this._getAllProducts(fromAPI);
  }

  dispose(): void {
    this.prodList = null;
  }

  private _getAllProducts(fromAPI: boolean): Promise<Product[] | null> {
    const dao = appEnvironment().data.products;
    return readCatalogue(this, fromAPI, {
      path: PRODUCTS_PATH,
      // Copies the parsed items into a plain array, the form in which the list is stored and
      // remembered.
      read: (data) => [...ProductList.fromJson(data).prodList.items],
      stored: () => dao.getProducts(),
      // An empty answer leaves the stored products as they are.
      store: (list) => {
        if (list.length > 0) dao.storeProducts(list);
      },
      // Has no length check, unlike store: an empty list can be remembered while the stored
      // products stay.
      remember: (list) => (this.prodList = list),
    });
  }
}
