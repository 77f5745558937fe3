export {
  buildContentCache,
  buildStateSnapshot,
  type ContentCache,
  type StateSnapshot,
} from './documents';
export {
  contentCacheKey,
  customerSessionKey,
  savedAccessKey,
  savedAccessMetaKey,
  secureAccessOptions,
  stateSnapshotKey,
  SECURE_ACCESS_PROMPT,
} from './keys';
export {
  cataloguePatch,
  restoreLocalState,
  snapshotPatches,
  type RestoreOptions,
  type RestorePatches,
} from './restore';
export {
  readNoPlainSavedAccess,
  type PlainSavedAccess,
  type PlainSavedAccessReader,
} from './savedAccess';
export { readContentCache, readSavedAccessMeta, readSnapshot, type SnapshotFields } from './schema';
export { useLocalPersistence, type LocalPersistenceOptions } from './useLocalPersistence';
export {
  startContentCacheWriter,
  startCustomerSessionWriter,
  startLocalWriters,
  startStateSnapshotWriter,
  CONTENT_CACHE_DELAY_MS,
  type LocalWritersOptions,
} from './writers';
