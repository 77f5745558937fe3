import { useEffect, useState } from 'react';

import type { Store } from '../../app/store';
import type { Vendor } from '../../domain';
import {
  createMerchantFormStore,
  profileFromVendor,
  vendorProfileKey,
  type MerchantForm,
} from './merchantForm';

/**
 * The merchant's form for as long as the workspace is shown. It follows the business record
 * whenever the backend changes one of the profile fields, so an unsaved hours change survives
 * syncs that bring nothing new.
 */
export function useMerchantForm(vendor: Vendor | null): Store<MerchantForm> {
  const [form] = useState(() => {
    const store = createMerchantFormStore();
    if (vendor) store.set(profileFromVendor(vendor));
    return store;
  });
  const key = vendorProfileKey(vendor);
  useEffect(() => {
    if (vendor) form.set(profileFromVendor(vendor));
    // Only the profile fields decide; other changes of the record leave the form alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form, key]);
  return form;
}
