import { requestResult } from './requests';

export interface ObjectStoreSpec {
  readonly name: string;
  readonly autoIncrement?: boolean;
}

function createMissing(db: IDBDatabase, stores: readonly ObjectStoreSpec[]): void {
  for (const s of stores) {
    if (!db.objectStoreNames.contains(s.name)) {
      db.createObjectStore(s.name, s.autoIncrement ? { autoIncrement: true } : undefined);
    }
  }
}

async function existingVersion(factory: IDBFactory, name: string): Promise<number> {
  if (typeof factory.databases !== 'function') return 0;
  const found = (await factory.databases()).find((d) => d.name === name);
  return found?.version ?? 0;
}

function openAt(
  factory: IDBFactory,
  name: string,
  version: number,
  stores: readonly ObjectStoreSpec[],
): Promise<IDBDatabase> {
  const req = factory.open(name, version);
  req.onupgradeneeded = () => createMissing(req.result, stores);
  const opened = requestResult(req);
  return new Promise((resolve, reject) => {
    req.onblocked = () => reject(new Error(`The database "${name}" is blocked by another tab`));
    opened.then(resolve, reject);
  });
}

/**
 * Opens a database with every object store it needs: at its current version (a later one
 * than ours opens as it is), and one version up when someone created it without our stores.
 * `onGone` is told when the connection closes or another version takes the database.
 */
export async function openDatabase(
  factory: IDBFactory,
  name: string,
  stores: readonly ObjectStoreSpec[],
  { version = 1, onGone = () => undefined }: { version?: number; onGone?: () => void } = {},
): Promise<IDBDatabase> {
  const current = await existingVersion(factory, name);
  let db = await openAt(factory, name, Math.max(version, current), stores);
  if (!stores.every((s) => db.objectStoreNames.contains(s.name))) {
    const next = db.version + 1;
    db.close();
    db = await openAt(factory, name, next, stores);
  }
  db.onversionchange = () => {
    db.close();
    onGone();
  };
  db.onclose = onGone;
  return db;
}
