import { appEnvironment } from '../../../app_environment';
import { openStore, type Store } from '../../../platform/objectdb';
import { filePlatform } from '../../../platform/files';
import { storeModelDefinition } from '../../../store_model/bindings';
import { ObjBox } from './obj_box';

/** Opens the device store in its fixed sub-directory of the documents directory. */
export function openDeviceStore(): Promise<Store> {
  return openStore(storeModelDefinition(), { documentsPath: filePlatform().documentsPath });
}

/** A data-access object was asked for before the store was opened. */
export class StoreNotOpenError extends Error {
  constructor() {
    super('The local store is not open yet.');
    this.name = 'StoreNotOpenError';
  }
}

/** The holder of the opened store; the environment keeps one. */
export class LocalDbService {
  /** Null until `init` has completed. */
  objBox: ObjBox | null = null;

  static get _instance(): LocalDbService {
    return appEnvironment().localDb;
  }

  /**
   * Opens the store once, at start-up; a failure reaches the caller and nothing is kept.
   * A second opening is refused and its store closed: the boxes of the first stay.
   */
  async init(open: () => Promise<Store> = openDeviceStore): Promise<void> {
    const store = await open();
    if (this.objBox !== null) {
      void store.close().catch(() => undefined);
      throw new StoreAlreadyOpenError();
    }
    this.objBox = ObjBox._create(store);
  }
}

/** The store was opened a second time in the same environment. */
export class StoreAlreadyOpenError extends Error {
  constructor() {
    super('The local store is already open.');
    this.name = 'StoreAlreadyOpenError';
  }
}

/** The null check every creator of a data-access object makes first. */
export function requireObjBox(): ObjBox {
  const objBox = LocalDbService._instance.objBox;
  if (objBox === null) throw new StoreNotOpenError();
  return objBox;
}
