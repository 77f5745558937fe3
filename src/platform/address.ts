import type { AddressService } from './types';

// A device has no address bar: the app opens where its stored state says.
export const address: AddressService = {
  initial: () => '',
  show: () => undefined,
  onRestore: () => () => undefined,
};
