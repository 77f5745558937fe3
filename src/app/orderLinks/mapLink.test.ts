/*
 * Checks which place a route leads to for a given role and order, then how that place becomes a
 * link. The table rows vary seller, status, lines and role around one shared address, so they walk
 * the branches of `mapDestination`.
 */
import type { Order } from '../../domain';
import { directionsUrl, mapDestination } from './mapLink';
import { line, order, vendor } from '../../domain/testing/records';

// The reference after " | " is what the destination must leave out.
const address = 'Barrio El Centro | Referencia: porton verde';
/**
 * No coordinates here, so a rider's route falls back to name, zone and city.
 */
const placed = vendor('v1', { name: 'Baleadas', zone: 'Centro', city: 'Gracias' });
const located = vendor('v2', { latitude: 14.77, longitude: -88.78 });
/**
 * No city is passed, so the `Santa Rosa de Copan` in the expected texts comes from the `order`
 * fixture.
 */
const withLines = (seller: typeof placed, status: Order['status']) =>
  order('Z-1', { status, address, lines: [line(seller, 'Baleada', 40)] });

test.each<[string, Order, string | undefined, string]>([
  [
    'a rider before pick-up goes to the business position',
    withLines(located, 'ready'),
    'rider',
    '14.77,-88.78',
  ],
  [
    'a rider before pick-up without a position goes to the business by name',
    withLines(placed, 'preparing'),
    'rider',
    'Baleadas, Centro, Gracias, Honduras',
  ],
  [
    'a rider on the way goes to the customer',
    withLines(located, 'on_way'),
    'rider',
    'Barrio El Centro, Santa Rosa de Copan, Honduras',
  ],
  [
    'a rider with an order without lines goes to the customer',
    order('Z-1', { status: 'ready', address, lines: [] }),
    'rider',
    'Barrio El Centro, Santa Rosa de Copan, Honduras',
  ],
  [
    'an administrator goes to the customer street without the reference',
    withLines(located, 'ready'),
    'admin',
    'Barrio El Centro, Santa Rosa de Copan, Honduras',
  ],
])('%s', (_case, given, role, expected) => {
  expect(mapDestination(given, role)).toBe(expected);
});

// A raw `&` would end the query value early, leaving `Col. 3 ` as the destination; passing a base
// keeps the build's configured host out of the result.
test('the destination is encoded as one query value of a directions link', () => {
  expect(directionsUrl('Col. 3 & 4, Tela', 'https://maps.example')).toBe(
    'https://maps.example/maps/dir/?api=1&destination=Col.%203%20%26%204%2C%20Tela',
  );
});
