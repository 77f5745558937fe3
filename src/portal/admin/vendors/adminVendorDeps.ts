import type { ZelvoApi } from '../../../backend';
import type { AppStores } from '../../../app/context';
import type { Vendor } from '../../../domain';
import type { CatalogEditDeps, ProductForm } from '../../catalogEditing';
import type { PortalState } from '../../state';

/** What the administrator's vendor operations reach. */
export type AdminVendorDeps = Omit<CatalogEditDeps, 'api' | 'stores'> & {
  api: CatalogEditDeps['api'] & Pick<ZelvoApi, 'approveBusinessRequest' | 'deleteVendor'>;
  stores: Pick<AppStores, 'data' | 'portal' | 'storefront'>;
};

/** The vendor chosen in "Comercios": the one named by the form, else the first of the list. */
export function adminSelectedVendor(
  portal: Pick<PortalState, 'adminVendorId'>,
  vendors: readonly Vendor[],
): Vendor | null {
  return vendors.find((vendor) => vendor.id === portal.adminVendorId) ?? vendors[0] ?? null;
}

export function selectedVendorNow(deps: Pick<AdminVendorDeps, 'stores'>): Vendor | null {
  return adminSelectedVendor(deps.stores.portal.get(), deps.stores.data.get().vendors);
}

/** The administrator's product form, kept with the app so it survives a change of section. */
export function adminProductForm(deps: Pick<AdminVendorDeps, 'stores'>): ProductForm {
  return {
    read: () => {
      const state = deps.stores.portal.get();
      return { draft: state.adminProductDraft, editingId: state.adminEditingProductId };
    },
    write: (draft, editingId) =>
      deps.stores.portal.set({ adminProductDraft: draft, adminEditingProductId: editingId }),
  };
}
