/*
 * Checks the reconnect wait and the conditions under which the change stream is connected. The
 * stream runs on real stores and fake platform services, so a test changes the session and then
 * looks at the connections the fake recorded. Reconnection after an error and the server ending
 * the stream are not exercised here.
 */
import type { User } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { createAppStores } from '../../root/stores';
import { reconnectDelay, startLiveStream } from './liveStream';
import { user } from '../../domain/testing/records';

test.each([
  [0, 0, 500],
  [0, 1, 1000],
  [1, 0.5, 1500],
  [3, 0, 4000],
  [4, 1, 16000],
  [5, 0, 15000],
  [5, 1, 30000],
  [20, 1, 30000],
])('attempt %i with chance %p waits %i ms', (attempt, chance, wait) => {
  // Attempt 3 has a ceiling of 8000, so chance 0 gives half of it, 4000. Attempt 5 would reach
  // 32000 but is capped at 30000, which leaves waits from 15000 to 30000.
  expect(reconnectDelay(attempt, () => chance)).toBe(wait);
});

function listen(who: User | null, token: string | null) {
  const stores = createAppStores();
  stores.session.set({ user: who, sessionToken: token });
  const services = fakeServices();
  const stop = startLiveStream({
    stores,
    appState: services.appState,
    changeStream: services.changeStream,
    url: () => 'http://api.test/events',
    ticket: async () => 'ticket',
    onChange: () => undefined,
    loadAll: async () => undefined,
  });
  return { stores, services, stop };
}

test.each<[string, User | null, string | null]>([
  ['nobody', null, null],
  ['a guest', user('guest-1', 'customer'), 'token-g'],
  ['a user without a token', user('c1', 'customer'), null],
  ['staff with a temporary PIN', user('m1', 'merchant', { mustChangePin: true }), 'token-m'],
])('%s does not listen', (_who, who, token) => {
  const { services, stop } = listen(who, token);
  expect(services.changeStream.connections).toHaveLength(0);
  stop();
});

test('staff listen once the temporary PIN is changed, and a new session starts afresh', () => {
  const merchant = user('m1', 'merchant', { mustChangePin: true });
  const { stores, services, stop } = listen(merchant, 'token-m');
  // The token stays the same; the changed PIN flag alone must make the watcher look again and
  // connect.
  stores.session.set({ user: { ...merchant, mustChangePin: false } });
  const first = services.changeStream.open();
  expect(first?.target.token).toBe('token-m');
  // Gives the first stream an event id to remember; without it the null expected below would prove
  // nothing.
  first?.signal(['orders'], 'ev-3');

  // A different token closes the old stream and forgets its event id, so the new session does not
  // resume from ev-3.
  stores.session.set({ sessionToken: 'token-m2' });
  expect(first?.closed).toBe(true);
  expect(services.changeStream.open()?.target).toMatchObject({
    token: 'token-m2',
    lastEventId: null,
  });
  stop();
  expect(services.changeStream.open()).toBeUndefined();
});
