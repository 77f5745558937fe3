/*
 * Gives components the vendor operations as plain functions, without the api, services and stores
 * each one needs. The hook takes those three from the app context, packs them into one deps object
 * and wraps every operation around it. Results and promises pass straight through, so failures are
 * handled in the operations themselves.
 */
import { useMemo } from 'react';

import { useApp } from '../../../app/context';
import type { Product, Vendor, VendorImageKind } from '../../../domain';
import {
  addAdminProduct,
  approveBusiness,
  deleteVendor,
  removeAdminProduct,
  saveAdminVendor,
  startAdminProductEdit,
  toggleAdminProductActive,
  toggleAdminVendorOpen,
  uploadAdminProductImage,
  uploadAdminVendorImage,
} from './adminVendorOperations';

/**
 * The signatures match the operations minus their deps argument. deleteVendor returns void, not a
 * promise, because it only opens the confirmation; a caller cannot wait for the deletion.
 */
export type AdminVendorActions = {
  approveBusiness(requestId: string): Promise<void>;
  saveAdminVendor(): Promise<void>;
  toggleAdminVendorOpen(): Promise<void>;
  uploadAdminVendorImage(kind: VendorImageKind): Promise<void>;
  deleteVendor(vendor: Pick<Vendor, 'id' | 'name'>): void;
  addAdminProduct(): Promise<void>;
  startAdminProductEdit(product: Product): void;
  uploadAdminProductImage(vendorId: string, product: Product): Promise<void>;
  toggleAdminProductActive(vendorId: string, product: Product): Promise<void>;
  removeAdminProduct(vendorId: string, productId: string): Promise<void>;
};

/** The administrator's vendor operations bound to the app's backend, device and stores. */
export function useAdminVendorActions(): AdminVendorActions {
  const { api, services, stores } = useApp();
  // The same object comes back on each render until api, services or stores changes, so it can sit
  // in a dependency list or a memoized child's props.
  return useMemo(() => {
    const deps = { api, services, stores };
    return {
      approveBusiness: (id) => approveBusiness(deps, id),
      saveAdminVendor: () => saveAdminVendor(deps),
      toggleAdminVendorOpen: () => toggleAdminVendorOpen(deps),
      uploadAdminVendorImage: (kind) => uploadAdminVendorImage(deps, kind),
      deleteVendor: (vendor) => deleteVendor(deps, vendor),
      addAdminProduct: () => addAdminProduct(deps),
      startAdminProductEdit: (product) => startAdminProductEdit(deps, product),
      uploadAdminProductImage: (vendorId, product) =>
        uploadAdminProductImage(deps, vendorId, product),
      toggleAdminProductActive: (vendorId, product) =>
        toggleAdminProductActive(deps, vendorId, product),
      removeAdminProduct: (vendorId, productId) => removeAdminProduct(deps, vendorId, productId),
    };
  }, [api, services, stores]);
}
