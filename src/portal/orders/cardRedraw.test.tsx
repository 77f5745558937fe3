/*
 * Guards the memoised order card by counting draws of a child component while the data store
 * changes under a rendered merchant panel.
 */
import { act, screen } from '@testing-library/react-native';

import { renderPanel } from '../testing/renderPanel';
import * as pills from './PaymentPills';
import { line, order, user, vendor } from '../../domain/testing/records';

const shop = vendor('v1', { name: 'Baleadas La Esquina' });
const merchant = user('m1', 'merchant', { vendorId: 'v1' });
const received = (id: string) =>
  order(id, { status: 'received', lines: [line(shop, 'Baleada', 40)] });

// Each card draws its payment pills once, so their draws count the cards drawn.
test('a changed order redraws its own card only, and other data changes redraw none', () => {
  // The spy still runs the real component, so the cards draw as usual.
  const drawn = jest.spyOn(pills, 'PaymentPills');
  const orders = [received('Z-1'), received('Z-2'), received('Z-3')];
  const h = renderPanel({ role: 'merchant', user: merchant, data: { vendors: [shop], orders } });
  expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(3);

  // Drops the draws of the first render, leaving those caused by the changes below.
  drawn.mockClear();
  act(() => h.stores.data.set({ lastSyncAt: new Date().toISOString(), syncMessage: 'x' }));
  expect(drawn).not.toHaveBeenCalled();

  // Z-1 and Z-3 go back as the same objects and Z-2 as a copy, so just one card sees a new prop.
  act(() =>
    h.stores.data.set({ orders: [orders[0], { ...orders[1], paymentStatus: 'paid' }, orders[2]] }),
  );
  expect(drawn).toHaveBeenCalledTimes(1);
  expect(drawn.mock.calls[0][0].order.id).toBe('Z-2');
  drawn.mockRestore();
});
