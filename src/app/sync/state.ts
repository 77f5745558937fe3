/*
 * Defines the shape of the synced data store and the values it holds before any load. The sync
 * loop watches this store for restarts, and the staff header builds its connection line from the
 * mode, time and message kept here.
 */
import {
  defaultPaymentConfig,
  vendors as seedVendors,
  type BusinessRequest,
  type CatalogCategory,
  type CategoryMedia,
  type DailyReport,
  type MediaAsset,
  type NotificationItem,
  type Order,
  type PaymentConfig,
  type RiderRecord,
  type User,
  type Vendor,
  placeholderRider,
} from '../../domain';
import type { ConnectionMode } from '../session/state';

/** The lists the backend owns, as last loaded, and the loop's own bookkeeping. */
export type DataState = {
  vendors: Vendor[];
  categoryMedia: CategoryMedia[];
  catalogCategories: CatalogCategory[];
  mediaAssets: MediaAsset[];
  paymentConfig: PaymentConfig;
  orders: Order[];
  dailyReport: DailyReport | null;
  notifications: NotificationItem[];
  businessRequests: BusinessRequest[];
  riders: RiderRecord[];
  adminUsers: User[];
  merchantUsers: User[];
  connectionMode: ConnectionMode;
  lastSyncAt: string | null;
  syncMessage: string;
  /**
   * Only a change in value matters: going from 0 to 1 makes the loop stop its run and start
   * another with a forced load.
   */
  refreshCounter: number;
  /** Text of the notice banner; null when none is shown. */
  notice: string | null;
  pushStatus: string;
};

/**
 * The seed vendor array and the placeholder rider are copied, so replacing entries here leaves the
 * originals alone; the vendor objects themselves are still shared.
 */
export const initialDataState: DataState = {
  vendors: [...seedVendors],
  categoryMedia: [],
  catalogCategories: [],
  mediaAssets: [],
  paymentConfig: defaultPaymentConfig,
  orders: [],
  dailyReport: null,
  notifications: [],
  businessRequests: [],
  riders: [{ ...placeholderRider }],
  adminUsers: [],
  merchantUsers: [],
  connectionMode: 'local',
  lastSyncAt: null,
  syncMessage: '',
  refreshCounter: 0,
  notice: null,
  pushStatus: 'Avisos pendientes de activar',
};
