/*
 * Checks that riderPositionUrl builds a link from a complete position and returns null otherwise,
 * passing the host explicitly so the default base is not involved.
 */
import { riderPositionUrl } from './trackingLink';

const at = '2025-01-01T10:00:00.000Z';

test('a full position becomes a maps search on the configured host', () => {
  const url = riderPositionUrl(
    { trackingAvailable: true, rider: { latitude: 14.77, longitude: -88.78, lastLocationAt: at } },
    'https://maps.test',
  );
  expect(url).toBe('https://maps.test/maps/search/?api=1&query=14.77,-88.78');
});

test.each([
  ['no tracking', null],
  ['no rider', { trackingAvailable: true }],
  [
    'a missing longitude',
    { trackingAvailable: true, rider: { latitude: 14.7, lastLocationAt: at } },
  ],
])('%s gives no link', (_case, tracking) => {
  // The cast lets incomplete tracking objects through the parameter type.
  expect(riderPositionUrl(tracking as never, 'https://maps.test')).toBeNull();
});
