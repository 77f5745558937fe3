/*
 * Forwards each address call to `pageHistory()`, which is asked for at the call, not at import.
 */
import { pageHistory } from './browserHistory';
import type { AddressService } from './types';

export const address = {
  initial: () => pageHistory().address.initial(),
  show: (place, how) => pageHistory().address.show(place, how),
  onRestore: (listener) => pageHistory().address.onRestore(listener),
} satisfies AddressService;
