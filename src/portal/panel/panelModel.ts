import {
  hondurasDate,
  type BusinessRequest,
  type DailyReport,
  type Order,
  type RiderRecord,
  type User,
  type Vendor,
} from '../../domain';
import type { OrderOperations } from '../orders/operations';
import type { AdminSection, MerchantSection, RiderView } from '../state';

/** What every workspace of the panel reads and may do, gathered once by the panel. */
export type PanelModel = {
  user: User | null;
  orders: readonly Order[];
  /** A sync has brought the order list at least once since the app started. */
  ordersLoaded: boolean;
  vendors: readonly Vendor[];
  riders: readonly RiderRecord[];
  businessRequests: readonly BusinessRequest[];
  adminUsers: readonly User[];
  merchantUsers: readonly User[];
  dailyReport: DailyReport | null;
  /** The merchant's own business, or null. */
  activeVendor: Vendor | null;
  adminSection: AdminSection;
  setAdminSection(section: AdminSection): void;
  merchantSection: MerchantSection;
  setMerchantSection(section: MerchantSection): void;
  riderView: RiderView;
  setRiderView(view: RiderView): void;
  /** Asks the sync loop for a full reload at once. */
  refreshPortalData(): void;
  ops: OrderOperations;
  printOrderTicket(order: Order, vendorId: string): void;
};

/** The date of an order time in Honduras; the text itself when it is no date. */
export function localDate(time: string | null | undefined): string {
  return hondurasDate(time);
}
