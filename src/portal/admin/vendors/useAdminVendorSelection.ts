import { useEffect } from 'react';

import type { AppStores } from '../../../app/context';
import { useStoreSelector } from '../../../app/store';
import { adminVendorFields } from '../../state';
import { adminSelectedVendor } from './adminVendorDeps';

/**
 * Keeps the "Comercios" choice pointing at a listed vendor and its form following that vendor:
 * a new choice, a save or a sync that changes one of the form's fields overwrites the form.
 */
export function useAdminVendorSelection(stores: Pick<AppStores, 'data' | 'portal'>, on: boolean) {
  const vendors = useStoreSelector(stores.data, (data) => data.vendors, Object.is);
  const adminVendorId = useStoreSelector(
    stores.portal,
    (portal) => portal.adminVendorId,
    Object.is,
  );
  const firstId = vendors[0]?.id ?? '';
  const named = vendors.some((vendor) => vendor.id === adminVendorId);
  useEffect(() => {
    if (on && firstId !== '' && !named) stores.portal.set({ adminVendorId: firstId });
  }, [on, firstId, named, stores]);

  const selected = adminSelectedVendor({ adminVendorId }, vendors);
  const key = selected
    ? JSON.stringify([
        selected.id,
        selected.city,
        selected.zone,
        selected.hours,
        selected.deliveryFee,
        selected.logoUrl,
        selected.coverUrl,
      ])
    : '';
  useEffect(() => {
    if (!on || !selected) return;
    const { adminVendorId: _id, ...fields } = adminVendorFields(selected);
    stores.portal.set(fields);
    // Only the copied fields decide; other changes of the record leave the form alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on, key, stores]);
}
