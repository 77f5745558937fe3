export { NotificationsScreen } from './NotificationsScreen';
export { PortalNotifications } from './PortalNotifications';
export {
  markAllNotificationsRead,
  markNotificationRead,
  markNotificationsRead,
  MARK_FAILED_FALLBACK,
  MARK_FAILED_TITLE,
  type CustomerMarkDeps,
  type PortalMarkDeps,
} from './markRead';
export { isUnread, noticeTimeLine, unreadNotificationCount } from './unread';
export {
  noticeTab,
  pushRegistrationEnabled,
  useAppPushRegistration,
} from './useAppPushRegistration';
