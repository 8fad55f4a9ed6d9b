import type { Product } from '../models/catalogues';
import { ProductDao } from '../../../utils/helpers/local_store/const/catalogue_daos';

/**
 * The product catalogue, kept in memory once read. The server call that fills the list comes
 * with the catalogue endpoints; until then the list comes from the store.
 */
export class ProductApiProvider {
  private static instance: ProductApiProvider | null = null;

  readonly productDao: ProductDao;
  productList: Product[] | null = null;

  private constructor() {
    this.productDao = new ProductDao();
  }

  /** Created on first use; the store must be open. */
  static get _instance(): ProductApiProvider {
    ProductApiProvider.instance ??= new ProductApiProvider();
    return ProductApiProvider.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    ProductApiProvider.instance = null;
  }

  getProducts(): Product[] | null {
    this.productList ??= this.productDao.getProducts();
    return this.productList;
  }

  /** Forgets the remembered list; the store is not touched. */
  dispose(): void {
    this.productList = null;
  }
}
