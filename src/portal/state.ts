import { defaultVendorHours, vendors as builtInVendors } from '../domain';
import type { Store } from '../app/store';

/** The administrator's sections; the chosen one survives a sync because the app holds it. */
export const adminSections = [
  'overview',
  'requests',
  'businesses',
  'catalog',
  'media',
  'orders',
  'riders',
  'access',
  'notifications',
  'security',
] as const;
export type AdminSection = (typeof adminSections)[number];

/** The merchant's sections and the rider's views; held by the app so an address can name them. */
export const merchantSections = [
  'overview',
  'business',
  'orders',
  'promotions',
  'support',
  'notifications',
  'security',
] as const;
export type MerchantSection = (typeof merchantSections)[number];

export const riderViews = ['route', 'earnings', 'security'] as const;
export type RiderView = (typeof riderViews)[number];

export type ProductDraft = { name: string; description: string; price: string; imageUrl: string };

export const emptyProductDraft: ProductDraft = {
  name: '',
  description: '',
  price: '',
  imageUrl: '',
};

/** The vendor form of "Comercios": the chosen vendor and what its fields show. */
export type AdminVendorForm = {
  adminVendorId: string;
  adminVendorCity: string;
  adminVendorZone: string;
  adminVendorHours: string;
  adminVendorDeliveryFee: string;
  adminVendorLogoUrl: string;
  adminVendorCoverUrl: string;
  adminProductDraft: ProductDraft;
  /** The product being edited; null while the form adds a new one. */
  adminEditingProductId: string | null;
};

/** The rider creation form; the PIN starts as the temporary PIN of the build. */
export type RiderCreationForm = {
  riderName: string;
  riderPhone: string;
  riderEmail: string;
  riderCity: string;
  riderPin: string;
  riderMaxActiveOrders: string;
};

/** The form of a new administrator. */
export type AdminUserForm = {
  adminUserName: string;
  adminUserPhone: string;
  adminUserEmail: string;
  adminUserPin: string;
};

/** The operations panel's app-level values; the panel's own flags live in the panel. */
export type PortalState = {
  adminSection: AdminSection;
  merchantSection: MerchantSection;
  riderView: RiderView;
} & AdminVendorForm &
  RiderCreationForm &
  AdminUserForm;

export const DEFAULT_RIDER_CITY = 'Santa Rosa de Copan';
const DEFAULT_RIDER_PHONE = '+504 ';
const DEFAULT_RIDER_MAX_ACTIVE_ORDERS = '3';

// Bundlers inline this exact member expression at build time, so it must stay spelled out.
function configuredRiderPin(): string | undefined {
  try {
    const bundled = process.env.EXPO_PUBLIC_ZELVO_RIDER_TEMP_PIN;
    if (bundled && /^\d{4}$/.test(bundled)) return bundled;
  } catch {
    // No `process` in this runtime and nothing was inlined.
  }
  return undefined;
}

/** The temporary PIN a new rider receives until they choose their own; a build setting. */
export const DEFAULT_RIDER_PIN = configuredRiderPin() ?? '2468';

/** The vendor form as a vendor record fills it; empty values where the vendor has none. */
export function adminVendorFields(
  vendor: {
    id: string;
    city: string;
    zone: string;
    hours?: string | null;
    deliveryFee: number;
    logoUrl?: string | null;
    coverUrl?: string | null;
  } | null,
): Omit<AdminVendorForm, 'adminProductDraft' | 'adminEditingProductId'> {
  if (!vendor) {
    return {
      adminVendorId: '',
      adminVendorCity: DEFAULT_RIDER_CITY,
      adminVendorZone: '',
      adminVendorHours: defaultVendorHours,
      adminVendorDeliveryFee: '45',
      adminVendorLogoUrl: '',
      adminVendorCoverUrl: '',
    };
  }
  return {
    adminVendorId: vendor.id,
    adminVendorCity: vendor.city,
    adminVendorZone: vendor.zone,
    adminVendorHours: vendor.hours?.trim() ? vendor.hours : defaultVendorHours,
    adminVendorDeliveryFee: String(vendor.deliveryFee),
    adminVendorLogoUrl: vendor.logoUrl ?? '',
    adminVendorCoverUrl: vendor.coverUrl ?? '',
  };
}

export const initialRiderCreationForm: RiderCreationForm = {
  riderName: '',
  riderPhone: DEFAULT_RIDER_PHONE,
  riderEmail: '',
  riderCity: DEFAULT_RIDER_CITY,
  riderPin: DEFAULT_RIDER_PIN,
  riderMaxActiveOrders: DEFAULT_RIDER_MAX_ACTIVE_ORDERS,
};

export const emptyAdminUserForm: AdminUserForm = {
  adminUserName: '',
  adminUserPhone: '',
  adminUserEmail: '',
  adminUserPin: '',
};

export const initialPortalState: PortalState = {
  adminSection: 'overview',
  merchantSection: 'orders',
  riderView: 'route',
  ...adminVendorFields(builtInVendors[0] ?? null),
  adminProductDraft: emptyProductDraft,
  adminEditingProductId: null,
  ...initialRiderCreationForm,
  ...emptyAdminUserForm,
};

// The panel's slice joins the app's stores under its own type.
declare module '../app/context' {
  interface FeatureStores {
    portal: Store<PortalState>;
  }
}
