import { createContext, useContext } from 'react';

import type { ZelvoApi } from '../backend';
import type { AppMode, CartLine, PaymentMethod, SavedAddress } from '../domain';
import type { ZelvoServices } from '../platform';
import type { SessionState } from './session/state';
import type { SessionActions } from './session/types';
import type { Tab } from './shell/roles';
import type { Store } from './store';
import type { DataState } from './sync/state';

/**
 * What the shell itself reads and writes of the customer's slice: a sign-in clears and fills the
 * contact and delivery details, the onboarding sets the city, the sync follows the browsed
 * category and the open vendor, and the stored snapshot keeps the rest. The storefront owns the
 * slice; its state carries these fields among its own.
 */
export type CustomerSlice = {
  cart: CartLine[];
  customerName: string;
  phone: string;
  city: string;
  marketCity: string;
  address: string;
  deliveryLocationLabel: string;
  addressReference: string;
  orderNotes: string;
  paymentMethod: PaymentMethod | string;
  paymentReference: string;
  paymentReceiptUrl: string;
  billingName: string;
  billingId: string;
  savedAddresses: SavedAddress[];
  favoriteVendorIds: string[];
  selectedCategory: string;
  openVendorId: string | null;
};

/** The stores as the shell's own modules take them. */
export type ShellStores = {
  session: Store<SessionState>;
  data: Store<DataState>;
  storefront: Store<CustomerSlice>;
};

/**
 * The features' stores, one per slice: each feature adds its own here by declaration merging, so
 * its screens reach their slice with its exact type while this floor names no feature.
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeatureStores {}

/** Every store of the running app; a feature's own slice takes the place of the shell's view of it. */
export type AppStores = Omit<ShellStores, keyof FeatureStores> & FeatureStores;

/** What the shell hands to every screen besides the state itself. */
export type ShellActions = {
  setTab(tab: Tab): void;
  refresh(): void;
  clearNotice(): void;
  logout(): Promise<void>;
  enableBiometricAccess(): Promise<void>;
  removeSavedAccess(): Promise<void>;
};

export type AppEnvironment = {
  mode: AppMode;
  services: ZelvoServices;
  stores: AppStores;
  actions: ShellActions;
  session: SessionActions;
  /** The backend operations (a fake in tests). */
  api: ZelvoApi;
};

/**
 * The `null` default is what lets `useApp` notice a missing provider.
 */
export const AppContext = createContext<AppEnvironment | null>(null);

export function useApp(): AppEnvironment {
  const app = useContext(AppContext);
  // Failing here gives a clear message instead of a property error on `null` later in some screen.
  if (!app) throw new Error('useApp outside ZelvoApp');
  return app;
}
