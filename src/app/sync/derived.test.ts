/*
 * Checks the pure rules that pick out a session, a merchant's vendor and a customer's orders. The
 * records are built in memory and passed straight in, so no store or service takes part. Where
 * identity matters the cases compare with toBe, so a function that returned a copy would fail.
 */
import { activeVendor, customerOwnOrders, isSignedIn } from './derived';
import { order, user, vendor } from '../../domain/testing/records';

test.each([
  ['a user with a token', user('c1', 'customer'), 'token-1', true],
  ['a user without a token', user('c1', 'customer'), null, false],
  ['a guest, even with a token', user('guest-1700000000000', 'customer'), 'token-1', false],
  ['nobody', null, 'token-1', false],
])('isSignedIn: %s', (_case, who, token, expected) => {
  expect(isSignedIn({ user: who, sessionToken: token })).toBe(expected);
});

/**
 * Pharmacy is put first in the lists below so that a fallback to the first vendor gives a
 * different result from a fallback to the first food vendor.
 */
const pharmacy = vendor('farmacia', { category: 'pharmacy' });
const food = vendor('baleadas', { category: 'food' });
const market = vendor('super', { category: 'market' });

test.each([
  ['its own vendor', 'super', [pharmacy, food, market], market],
  ['the first vendor when its own is gone', 'deleted', [pharmacy, food, market], pharmacy],
  ['without a vendor id: the first food vendor', null, [pharmacy, market, food], food],
  ['without a vendor id and no food: the first vendor', null, [pharmacy, market], pharmacy],
  ['no vendors at all', 'super', [], null],
])('activeVendor: %s', (_case, vendorId, vendors, expected) => {
  expect(activeVendor(user('m1', 'merchant', { vendorId }), vendors)).toBe(expected);
});

describe('customerOwnOrders', () => {
  // The phone has outer spaces and the name differs from the user's, so only the trimmed phone can
  // match.
  const byPhone = order('P', { phone: ' +504 9999-1111 ', customerName: 'Otra' });
  // Matches by name alone: trimmed and lowercased, both sides become "ana lopez".
  const byName = order('N', { phone: '+504 0000', customerName: ' ANA lopez ' });
  const other = order('O', { phone: '+504 0000', customerName: 'Otra' });
  const blank = order('B', { phone: '', customerName: '' });
  const orders = [byPhone, byName, other, blank];

  test('a customer gets the orders matching the checkout phone or their name', () => {
    const ana = user('c1', 'customer', { name: 'Ana Lopez' });
    expect(customerOwnOrders(ana, orders, '+504 9999-1111')).toEqual([byPhone, byName]);
  });

  test('empty fields never match', () => {
    // A name of spaces trims to an empty key, as does the blank order's; two empty keys must not
    // count as equal.
    const unnamed = user('c1', 'customer', { name: '  ' });
    expect(customerOwnOrders(unnamed, orders, '')).toEqual([]);
  });

  test.each([
    ['staff', user('m1', 'merchant')],
    ['nobody', null],
  ])('%s get every order', (_case, who) => {
    // Staff and nobody get the same array back, not a filtered copy.
    expect(customerOwnOrders(who, orders, '')).toBe(orders);
  });
});
