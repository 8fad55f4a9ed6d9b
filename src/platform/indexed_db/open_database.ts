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

/** At `version`, or without one at the version the database has (a new one gets 1). */
function openAt(
  factory: IDBFactory,
  name: string,
  version: number | undefined,
  stores: readonly ObjectStoreSpec[],
): Promise<IDBDatabase> {
  const req = version === undefined ? factory.open(name) : factory.open(name, version);
  req.onupgradeneeded = () => createMissing(req.result, stores);
  const opened = requestResult(req);
  return new Promise((resolve, reject) => {
    req.onblocked = () => reject(new Error(`The database "${name}" is blocked by another tab`));
    opened.then(resolve, reject);
  });
}

/**
 * Opens a database with every object store it needs: at whatever version it has (so a later
 * version than ours opens as it is), and one version up when it lacks one of our stores.
 * `onGone` is told when the connection closes or another version takes the database.
 */
export async function openDatabase(
  factory: IDBFactory,
  name: string,
  stores: readonly ObjectStoreSpec[],
  { onGone = () => undefined }: { onGone?: () => void } = {},
): Promise<IDBDatabase> {
  let db = await openAt(factory, name, undefined, stores);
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
