import type { SessionState } from '../../app/session/state';
import type { Store } from '../../app/store';
import { activeVendor } from '../../app/sync';
import type { DataState } from '../../app/sync/state';
import type { Vendor } from '../../domain';
import type { CatalogEditDeps, ProductForm } from '../catalogEditing';
import type { MerchantForm } from './merchantForm';

export type MerchantOpsDeps = CatalogEditDeps & {
  stores: { data: Store<DataState>; session: Store<SessionState> };
  form: Store<MerchantForm>;
};

/** The signed-in merchant's business as the app sees it now. */
export function currentVendor(deps: MerchantOpsDeps): Vendor | null {
  return activeVendor(deps.stores.session.get().user, deps.stores.data.get().vendors);
}

/** The product part of the merchant's form, as the shared menu operations read and write it. */
export function merchantProductForm(form: Store<MerchantForm>): ProductForm {
  return {
    read: () => {
      const state = form.get();
      return { draft: state.merchantProductDraft, editingId: state.merchantEditingProductId };
    },
    write: (draft, editingId) =>
      form.set({ merchantProductDraft: draft, merchantEditingProductId: editingId }),
  };
}
