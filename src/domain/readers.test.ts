/*
 * Pins how loosely typed values are read and how device-made users and address texts are built,
 * one table row per input. Expected texts, ids and the capacity of 3 are written out instead of
 * imported, so changing them in the readers fails a case here. Building an address and cutting its
 * street are checked separately, then as a round trip. The cases share no mutable state and can
 * run in any order.
 */
import {
  buildOrderAddress,
  isGuestUser,
  isHttpUrl,
  isProductActive,
  isSupportTicketAnswered,
  makeGuestUser,
  placeholderRider,
  privacyRequestState,
  readPaymentStatus,
  riderCapacity,
  streetAddressPart,
} from './readers';
import { roleLabels } from './records';

describe('loose wire values', () => {
  // `pending` is not in the list the reader searches, so it arrives through the same fallback as
  // `unpaid` and undefined.
  test.each([
    ['paid', 'paid'],
    ['manual_review', 'manual_review'],
    ['rejected', 'rejected'],
    ['pending', 'pending'],
    ['unpaid', 'pending'],
    [undefined, 'pending'],
  ])('payment status %p reads %p', (value, expected) => {
    expect(readPaymentStatus(value)).toBe(expected);
  });

  // Zero has to survive: the reader tests for a finite number, not for truthiness, so a rider set
  // to 0 does not get the default 3.
  test.each([
    [undefined, 3],
    [null, 3],
    [0, 0],
    [5, 5],
  ])('rider capacity %p reads %p', (maxActiveOrders, expected) => {
    expect(riderCapacity({ maxActiveOrders })).toBe(expected);
  });

  test.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('product active flag %p means sold %p', (active, expected) => {
    expect(isProductActive({ active })).toBe(expected);
  });

  test.each([
    ['https://cdn.zelvo.hn/a.png', true],
    ['HTTP://cdn.zelvo.hn/a.png', true],
    ['Https://cdn.zelvo.hn/a.png', true],
    ['file:///data/a.png', false],
    ['data:image/png;base64,AAAA', false],
    [' https://cdn.zelvo.hn/a.png', false],
    ['httpx://cdn', false],
    ['', false],
    [null, false],
  ])('image address %p is shown: %p', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected);
  });

  // `closed` is outside the known ticket statuses, yet counts as answered because only `open` does
  // not.
  test.each([
    ['open', false],
    ['resolved', true],
    ['closed', true],
  ])('support ticket %p answered: %p', (status, expected) => {
    expect(isSupportTicketAnswered({ status })).toBe(expected);
  });

  test.each([
    ['pending', 'pending'],
    ['completed', 'completed'],
    ['reviewing', 'in_review'],
    ['', 'in_review'],
  ])('privacy request %p reads %p', (status, expected) => {
    expect(privacyRequestState(status)).toBe(expected);
  });

  test('role labels', () => {
    expect(roleLabels).toEqual({
      customer: 'Cliente',
      merchant: 'Comercio',
      rider: 'Repartidor',
      admin: 'Admin',
    });
  });
});

describe('device-made users', () => {
  test('the guest is a customer identified by the moment it was made', () => {
    // `toEqual` rejects extra fields that hold a value, so adding one to the guest means updating
    // this case.
    expect(makeGuestUser(1742040000123)).toEqual({
      id: 'guest-1742040000123',
      name: 'Invitado ZELVO',
      phone: '+504 invitado',
      role: 'customer',
      vendorId: null,
    });
  });

  // The prefix must open the id, and nothing needs to follow it: `guest-` passes, `my-guest-1`
  // does not.
  test.each([
    [makeGuestUser(5), true],
    [{ id: 'guest-' }, true],
    [{ id: 'user-42' }, false],
    [{ id: 'my-guest-1' }, false],
    [null, false],
    [undefined, false],
  ])('%p is a guest: %p', (user, expected) => {
    expect(isGuestUser(user)).toBe(expected);
  });

  test('the rider placeholder is an offline rider in the default city', () => {
    // `toMatchObject` compares only the keys listed here, so other placeholder fields can change
    // without failing this case.
    expect(placeholderRider).toMatchObject({
      id: 'user-rider-zelvo',
      name: 'Repartidor ZELVO',
      phone: '+504 9999-0002',
      role: 'rider',
      city: 'Santa Rosa de Copan',
      riderOnline: false,
      maxActiveOrders: 3,
      latitude: null,
      longitude: null,
      lastLocationAt: null,
    });
    expect(riderCapacity(placeholderRider)).toBe(3);
  });
});

describe('order address', () => {
  // Two spaces as a reference trim to nothing and are dropped before joining, which leaves no
  // stray separator.
  test.each([
    [
      ['Col. Palmira, casa 12', 'porton negro', 'llamar al llegar'],
      'Col. Palmira, casa 12 | Referencia: porton negro | Notas: llamar al llegar',
    ],
    [['Col. Palmira', '', 'sin cebolla'], 'Col. Palmira | Notas: sin cebolla'],
    [['Col. Palmira', '  ', ''], 'Col. Palmira'],
    [
      ['  Barrio El Centro ', 'frente al parque', ''],
      'Barrio El Centro | Referencia: frente al parque',
    ],
  ])('%p builds %p', ([street, reference, notes], expected) => {
    expect(buildOrderAddress(street, reference, notes)).toBe(expected);
  });

  // The cut is made at the first bar with a space on both sides, so the bare bar in `Calle
  // 5|Bloque B` stays in the street.
  test.each([
    ['Col. Palmira | Referencia: porton negro | Notas: x', 'Col. Palmira'],
    ['Col. Palmira', 'Col. Palmira'],
    ['Calle 5|Bloque B | Notas: x', 'Calle 5|Bloque B'],
  ])('street part of %p is %p', (address, street) => {
    expect(streetAddressPart(address)).toBe(street);
  });

  test('the street part of a built address is the street itself', () => {
    expect(streetAddressPart(buildOrderAddress('Calle 5', 'casa verde', 'timbre'))).toBe('Calle 5');
  });
});
