export { OrdersScreen } from './OrdersScreen';
export { OrderCard } from './OrderCard';
export { OrderHelp } from './OrderHelp';
export { TrackingMapCard } from './TrackingMapCard';
export { repeatOrder, NOTHING_TO_REPEAT, REPEATED_NOTICE, SKIPPED_PREFIX } from './repeatOrder';
export { cancelCustomerOrder } from './cancelOrder';
export type { CustomerOrderDeps } from './deps';
export {
  canCustomerCancel,
  filterOrders,
  orderFilters,
  pickupText,
  type OrderFilter,
} from './orderList';
export {
  ASSIGNED_POLL_MS,
  ON_WAY_POLL_MS,
  startTrackingPolling,
  trackingInterval,
} from './trackingPolling';
export { riderPositionUrl } from './trackingLink';
export { supportReasonsFor, canSendSupport, hasOpenTicket } from './supportReasons';
