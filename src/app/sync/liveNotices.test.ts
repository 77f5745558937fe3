/*
 * Checks which notice a changed order list earns for each role, and how long the banner then
 * stays. The table calls the text function with a previous and a current list, while the banner
 * tests drive real stores and let the watcher do the comparing. In those, the first list set only
 * becomes the baseline, so a notice needs a second one. Fake timers make the banner's time limit
 * exact.
 */
import type { Order, User } from '../../domain';
import { createAppStores } from '../../root/stores';
import { activeVendor, customerOwnOrders } from './derived';
import { liveNoticeText, startLiveNotices } from './liveNotices';
import { order, user, vendor } from '../../domain/testing/records';

const shop = vendor('v1', { name: 'Baleadas Rosy' });
const merchant = user('m1', 'merchant', { vendorId: 'v1' });
const rider = user('r1', 'rider');
const customer = user('c1', 'customer', { name: 'Ana Lopez' });

/**
 * Derives the customer's orders and the merchant's vendor with the same functions the watcher
 * uses. Own orders are taken from the current list only; the previous list is looked up by order
 * id.
 */
function noticeFor(who: User | null, previous: Order[], current: Order[], phone = '') {
  return liveNoticeText({
    previous,
    current,
    user: who,
    ownOrders: customerOwnOrders(who, current, phone),
    vendor: activeVendor(who, [shop, vendor('v2')]),
  });
}

/**
 * The cases lean on the defaults of this builder: an order has a line from vendor v1, its customer
 * name matches Ana Lopez, and it is not assigned to rider r1.
 */
const a1 = order('A-1');
test.each<[string, User | null, Order[], Order[], string | null]>([
  [
    'merchant: a new order with a line of its vendor',
    merchant,
    [a1],
    [order('B-7'), a1],
    'Nuevo pedido B-7 para Baleadas Rosy',
  ],
  [
    'merchant: a new order of another vendor',
    merchant,
    [a1],
    [order('B-7', { vendorId: 'v2' }), a1],
    null,
  ],
  ['merchant: the same orders again', merchant, [a1], [order('A-1', { status: 'ready' })], null],
  [
    'rider: an order newly assigned to them',
    rider,
    [a1],
    [order('A-1', { assignedRiderId: 'r1' })],
    'Nueva entrega asignada: A-1',
  ],
  [
    'rider: a new order that arrives assigned to them',
    rider,
    [a1],
    [a1, order('C-2', { assignedRiderId: 'r1' })],
    'Nueva entrega asignada: C-2',
  ],
  [
    'rider: an order assigned to them before',
    rider,
    [order('A-1', { assignedRiderId: 'r1' })],
    [order('A-1', { assignedRiderId: 'r1', status: 'on_way' })],
    null,
  ],
  [
    'rider: an order assigned to another rider',
    rider,
    [a1],
    [order('A-1', { assignedRiderId: 'r9' })],
    null,
  ],
  [
    'customer: their order changed status',
    customer,
    [order('A-1', { status: 'preparing' })],
    [order('A-1', { status: 'ready' })],
    'Tu pedido A-1: Listo para recoger',
  ],
  [
    'customer: somebody else changed status',
    customer,
    [order('A-1', { customerName: 'Otro', phone: '+504 1', status: 'preparing' })],
    [order('A-1', { customerName: 'Otro', phone: '+504 1', status: 'ready' })],
    null,
  ],
  ['customer: a new order of theirs', customer, [a1], [order('N-1'), a1], null],
  [
    'admin: anything',
    user('x1', 'admin'),
    [a1],
    [order('B-7'), order('A-1', { status: 'ready' })],
    null,
  ],
  ['no user', null, [a1], [order('B-7'), a1], null],
  ['no previous list (first list seen)', merchant, [], [order('B-7')], null],
  ['an empty current list', rider, [order('A-1', { assignedRiderId: 'r1' })], [], null],
])('%s', (_case, who, previous, current, expected) => {
  // An empty list on either side gives null before any role is considered, so a first load does
  // not announce every order as new. A customer's new order is also silent, since it has no
  // earlier status to differ from.
  expect(noticeFor(who, previous, current)).toBe(expected);
});

// The name differs, so only the phone can make the order theirs. The spaces in the earlier phone
// play no part, as that order is found by its id.
test('a customer order matched by the checkout phone counts as their own', () => {
  const before = [order('A-1', { customerName: 'Otro nombre', phone: ' +504 8888-2222 ' })];
  const after = [
    order('A-1', { customerName: 'Otro nombre', phone: '+504 8888-2222', status: 'on_way' }),
  ];
  expect(noticeFor(customer, before, after, '+504 8888-2222')).toBe('Tu pedido A-1: En camino');
});

describe('the banner', () => {
  // Fake timers have to be in place before the watcher sets its timeout, or advancing the clock
  // would not fire it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Session and vendors are set before the watcher starts, so the first order list a test sets is
  // compared with an empty one.
  function watch(who: User) {
    const stores = createAppStores();
    stores.session.set({ user: who, sessionToken: 'token-1' });
    stores.data.set({ vendors: [shop] });
    const stop = startLiveNotices(stores);
    return { stores, stop };
  }

  test('the first order list raises no notice; a new order shows for 5000 ms', () => {
    const { stores, stop } = watch(merchant);
    stores.data.set({ orders: [order('A-1')] });
    expect(stores.data.get().notice).toBeNull();

    stores.data.set({ orders: [order('B-7'), order('A-1')] });
    expect(stores.data.get().notice).toBe('Nuevo pedido B-7 para Baleadas Rosy');
    // One millisecond short of the limit the banner must still be there; the next one brings the
    // total to 5000 and clears it. Setting the notice does not itself cause a new check, because
    // the notice is not among the watched values.
    jest.advanceTimersByTime(4999);
    expect(stores.data.get().notice).toBe('Nuevo pedido B-7 para Baleadas Rosy');
    jest.advanceTimersByTime(1);
    expect(stores.data.get().notice).toBeNull();
    stop();
  });

  test('a restored list followed by a changed status gives the customer the notice', () => {
    const { stores, stop } = watch(customer);
    // This list stands for the restored one. It raises nothing but supplies the earlier status,
    // "preparing", that the next list is compared with.
    stores.data.set({ orders: [order('A-1', { status: 'preparing' })] });
    stores.data.set({ orders: [order('A-1', { status: 'ready' })] });
    expect(stores.data.get().notice).toBe('Tu pedido A-1: Listo para recoger');
    stop();
  });

  test('a change of the watched values before the timer fires keeps the banner until tapped', () => {
    const { stores, stop } = watch(rider);
    stores.data.set({ orders: [order('A-1')] });
    stores.data.set({ orders: [order('A-1', { assignedRiderId: 'r1' })] });
    expect(stores.data.get().notice).toBe('Nueva entrega asignada: A-1');
    jest.advanceTimersByTime(3000);
    // The new list triggers a check at 3000 ms, which cancels the running timer. The rider already
    // had the order, so the check yields no text and sets no new timer, and the banner outlasts
    // the next 10000 ms.
    stores.data.set({ orders: [order('A-1', { assignedRiderId: 'r1', status: 'on_way' })] });
    jest.advanceTimersByTime(10000);
    expect(stores.data.get().notice).toBe('Nueva entrega asignada: A-1');
    stop();
  });

  test('the timer leaves a notice that replaced its own', () => {
    const { stores, stop } = watch(rider);
    stores.data.set({ orders: [order('A-1')] });
    stores.data.set({ orders: [order('A-1', { assignedRiderId: 'r1' })] });
    // Replacing the notice leaves the orders alone, so the old timer still fires at 5000 ms. It
    // clears the banner only if the text is still its own, which it no longer is.
    stores.data.set({ notice: 'Ubicacion del repartidor actualizada' });
    jest.advanceTimersByTime(5000);
    expect(stores.data.get().notice).toBe('Ubicacion del repartidor actualizada');
    stop();
  });

  test('other changes in the data do not count as a new order list', () => {
    const { stores, stop } = watch(merchant);
    stores.data.set({ orders: [order('A-1')] });
    stores.data.set({ orders: [order('B-7'), order('A-1')] });
    // Neither field is watched, so no check runs and the banner's timer survives. Had this counted
    // as a new list, the timer would be cancelled and the notice would still show after 5000 ms.
    stores.data.set({ syncMessage: '', lastSyncAt: '2025-01-06T10:00:00.000Z' });
    jest.advanceTimersByTime(5000);
    expect(stores.data.get().notice).toBeNull();
    stop();
  });
});
