/*
 * Gives the merchant screens a set of ready-to-call actions. The hook takes the backend, device
 * services and stores from the app context, joins them with the caller's form store and passes
 * that bundle to the operation modules, which do the actual work.
 */
import { useMemo } from 'react';

import { useApp } from '../../app/context';
import type { Store } from '../../app/store';
import type { Product, VendorImageKind } from '../../domain';
import type { MerchantForm } from './merchantForm';
import {
  addMerchantProduct,
  removeMerchantProduct,
  startMerchantProductEdit,
  toggleMerchantProductActive,
  uploadMerchantProductImage,
} from './productOperations';
import {
  saveMerchantHours,
  toggleMerchantOpen,
  uploadMerchantVendorImage,
} from './vendorOperations';

export type MerchantActions = {
  toggleMerchantOpen(): Promise<void>;
  saveMerchantHours(): Promise<void>;
  uploadMerchantVendorImage(kind: VendorImageKind): Promise<void>;
  addMerchantProduct(): Promise<void>;
  startMerchantProductEdit(product: Product): void;
  uploadMerchantProductImage(product: Product): Promise<void>;
  toggleMerchantProductActive(product: Product): Promise<void>;
  removeMerchantProduct(productId: string): Promise<void>;
};

/** The merchant operations bound to the app's backend, device and stores and to the form. */
export function useMerchantActions(form: Store<MerchantForm>): MerchantActions {
  const { api, services, stores } = useApp();
  // The actions object stays the same between renders until one of the four dependencies is
  // replaced. Edits to the form don't rebuild it and needn't: the operations read the stores when
  // they are called, so an older callback still sees the current values.
  return useMemo(() => {
    const deps = { api, services, stores, form };
    return {
      toggleMerchantOpen: () => toggleMerchantOpen(deps),
      saveMerchantHours: () => saveMerchantHours(deps),
      uploadMerchantVendorImage: (kind) => uploadMerchantVendorImage(deps, kind),
      addMerchantProduct: () => addMerchantProduct(deps),
      startMerchantProductEdit: (product) => startMerchantProductEdit(deps, product),
      uploadMerchantProductImage: (product) => uploadMerchantProductImage(deps, product),
      toggleMerchantProductActive: (product) => toggleMerchantProductActive(deps, product),
      removeMerchantProduct: (productId) => removeMerchantProduct(deps, productId),
    };
  }, [api, services, stores, form]);
}
