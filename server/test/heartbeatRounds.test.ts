import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';

import type { ServerContext } from '../src/context';
import type { UserRow } from '../src/repos/users';
import { changeStreams } from '../src/services/changeStream';

/** A response that only records what is written to it. */
function fakeResponse() {
  const emitter = new EventEmitter();
  const written: string[] = [];
  const raw = Object.assign(emitter, {
    write: (text: string) => written.push(text) > 0,
    end: () => emitter.emit('close'),
  });
  return {
    raw: raw as unknown as ServerResponse,
    pings: () => written.filter((t) => t === ': ping\n\n').length,
  };
}

const ctx = {
  now: () => new Date(),
  versions: { identity: 'test', of: async () => 1, catalog: async () => 1 },
  db: { onSignal: () => () => undefined },
  sessions: { resolveId: async () => undefined },
} as unknown as ServerContext;

function customer(index: number) {
  const user = { id: `c${index}`, role: 'customer', vendor_id: null } as UserRow;
  return { sessionId: `s${index}`, user, expiresAt: '9999-12-31T00:00:00.000Z' };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('streams are pinged in rounds a second apart, each once per heartbeat', async () => {
  const streams = changeStreams(ctx, { heartbeatMs: 3000, warn: () => undefined });
  const opened = Array.from({ length: 9 }, fakeResponse);
  await Promise.all(opened.map(({ raw }, index) => streams.open(customer(index), raw)));

  const pinged = () => opened.filter((one) => one.pings() > 0).length;
  await jest.advanceTimersByTimeAsync(1000);
  expect(pinged()).toBe(3);
  await jest.advanceTimersByTimeAsync(1000);
  expect(pinged()).toBe(6);
  await jest.advanceTimersByTimeAsync(1000);
  expect(opened.map((one) => one.pings())).toEqual(Array(9).fill(1));
  await jest.advanceTimersByTimeAsync(3000);
  expect(opened.map((one) => one.pings())).toEqual(Array(9).fill(2));

  // A closed stream leaves its round; the others keep their beat.
  opened[0].raw.end();
  await jest.advanceTimersByTimeAsync(3000);
  expect(opened.map((one) => one.pings())).toEqual([2, ...Array(8).fill(3)]);
  streams.close();
});
