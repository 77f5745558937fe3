export {
  adminSections,
  initialPortalState,
  merchantSections,
  riderViews,
  type AdminSection,
  type MerchantSection,
  type PortalState,
  type RiderView,
} from './state';
export { DailyAccountingCard } from './panel/DailyAccountingCard';
export {
  activeOrders,
  merchantStages,
  riderDeliveries,
  riderOrder,
  vendorOrders,
  workingSet,
  type MerchantStageId,
  type PanelRole,
} from './panel/panelLists';
export { merchantFigures, riderFigures } from './panel/figures';
export {
  advanceOrder,
  assignOrderToRider,
  createOrderOperations,
  respondToRiderAssignment,
  updateOrderPaymentStatus,
  OVERRIDE_REASON,
  type OrderOperations,
  type OrderOpsDeps,
  type SettablePaymentStatus,
} from './orders/operations';
export { OrderColumns } from './orders/OrderColumns';
export { OrderBoard } from './orders/OrderBoard';
export { PanelOrderCard } from './orders/PanelOrderCard';
export { IncidentCard } from './orders/IncidentCard';
export { PaymentControls } from './orders/PaymentControls';
export { RiderRouteProgress } from './orders/RiderRouteProgress';
export { WorkStages } from './stages/WorkStages';
export { orderReceiptHtml, escapeHtml } from './ticket/orderReceiptHtml';
export { printOrderTicket } from './ticket/printOrderTicket';
export { RiderFocus } from './orders/RiderFocus';
