export { unreadNotificationCount } from './unread';
