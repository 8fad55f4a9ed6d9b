export * from './model';
export { ToMany, ToOne } from './relations';
export { defineBinding, type BindingSpec, type FieldAccessor, type StoredValues } from './binding';
export { FlatTable, FlatTableBuilder, FormatError, microsToMillis, MAX_DATE_MILLIS } from './codec';
export { Box, Store, type StoreErrorListener, type TxMode } from './store';
export { openStore, storeDirectory, STORE_SUBDIRECTORY, type OpenStoreOptions } from './open_store';
export { StoreLockedError, webStoreLock, type StoreLock } from './lock';
export type { StoreBackend, Snapshot, TxOp, TxRecord } from './persistence';
export { IndexedDbBackend } from './persistence_idb';
