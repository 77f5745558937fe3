export { activeVendor, isSignedIn } from './derived';
export { NOTICE_BANNER_MS } from './liveNotices';
export { useSyncLoop } from './useSyncLoop';
export { watchStores } from './watch';
