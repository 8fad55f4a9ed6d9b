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

/** The process-wide holder of the opened store. */
export class LocalDbService {
  private static instance: LocalDbService | null = null;

  /** Null until `init` has completed. */
  objBox: ObjBox | null = null;

  private constructor() {}

  static get _instance(): LocalDbService {
    LocalDbService.instance ??= new LocalDbService();
    return LocalDbService.instance;
  }

  /** Opens the store once, at start-up; a failure reaches the caller and nothing is kept. */
  async init(open: () => Promise<Store> = openDeviceStore): Promise<void> {
    const objBox = await ObjBox.create(open);
    this.objBox = objBox;
  }

  /** Tests only: forget the holder and the boxes (the store itself is the test's to close). */
  static resetForTests(): void {
    LocalDbService.instance = null;
    ObjBox.resetForTests();
  }
}

/** The null check every creator of a data-access object makes first. */
export function requireObjBox(): ObjBox {
  const objBox = LocalDbService._instance.objBox;
  if (objBox === null) throw new StoreNotOpenError();
  return objBox;
}
