export { activeVendor, customerOwnOrders, isSignedIn } from './derived';
export {
  collectImageAddresses,
  prefetchImages,
  startImagePrefetch,
  PREFETCH_LIMIT,
  PREFETCH_WORKERS,
} from './imagePrefetch';
export {
  liveNoticeText,
  startLiveNotices,
  NOTICE_BANNER_MS,
  type LiveNoticeInputs,
} from './liveNotices';
export {
  reconnectDelay,
  startLiveStream,
  RECONNECT_BASE_MS,
  RECONNECT_CAP_MS,
  type LiveStreamDeps,
} from './liveStream';
export {
  createSyncBookkeeping,
  isSyncList,
  runSyncLoad,
  SYNC_LISTS,
  CATALOGUE_THROTTLE_MS,
  SESSION_EXPIRED_ALERT_MESSAGE,
  SESSION_EXPIRED_ALERT_TITLE,
  SESSION_EXPIRED_MESSAGE,
  SYNC_FAILED_MESSAGE,
  type SyncApi,
  type SyncBookkeeping,
  type SyncDeps,
  type SyncList,
  type SyncRun,
} from './load';
export { createSignalLoader, SIGNAL_WINDOW_MS, type SignalLoader } from './signals';
export {
  startAppStateRefresh,
  startSyncLoop,
  startSyncRun,
  syncRestartInputs,
  tickIntervalFor,
  CUSTOMER_TICK_MS,
  STAFF_TICK_MS,
} from './loop';
export { initialDataState, type DataState } from './state';
export { connectionStatusLine } from './status';
export { useSyncLoop, type SyncLoopOptions } from './useSyncLoop';
export { watchStores } from './watch';
