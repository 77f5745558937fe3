export { customerSessionKey, stateSnapshotKey } from './keys';
export { restoreLocalState } from './restore';
export { useLocalPersistence } from './useLocalPersistence';
export { startLocalWriters } from './writers';
