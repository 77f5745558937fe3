/*
 * Gives sync tests a set of backend calls as Jest mocks whose answers the test controls. The
 * answers are built at call time, so replacing `backend.orders` between two loads changes what the
 * second one receives. Vendors and orders come from that shared object, while the other lists are
 * empty. `deferred` covers the tests that must decide for themselves when an answer arrives or
 * fails.
 */
import { defaultPaymentConfig, type Order, type User, type Vendor } from '../../../domain';
import type { ZelvoApi } from '../../../backend';
import type { SyncApi } from '../load';

type Api = SyncApi & Pick<ZelvoApi, 'eventsTicket'>;
type Methods = { [K in keyof Api]: jest.Mock<ReturnType<Api[K]>, Parameters<Api[K]>> };

/** What the fake backend answers; tests change these between loads. */
export type FakeBackend = {
  vendors: Vendor[];
  orders: Order[];
};

/** A backend stand-in for the sync loop: every call is recorded and answers from `backend`. */
export function fakeSyncApi(backend: FakeBackend = { vendors: [], orders: [] }): Methods {
  const answer = <T>(value: T) => Promise.resolve(value as T & Record<string, unknown>);
  return {
    bootstrap: jest.fn(() =>
      answer({
        vendors: backend.vendors,
        categoryMedia: [],
        catalogCategories: [],
        mediaAssets: [],
        paymentConfig: { ...defaultPaymentConfig },
      }),
    ),
    orders: jest.fn(() => answer({ orders: backend.orders })),
    businessRequests: jest.fn(() => answer({ requests: [] })),
    dailyReport: jest.fn(() => answer({ report: null as never })),
    notifications: jest.fn(() => answer({ notifications: [] })),
    riders: jest.fn(() => answer({ riders: [] })),
    users: jest.fn((_role?: User['role']) => answer({ users: [] as User[] })),
    eventsTicket: jest.fn(() => answer({ ticket: 'ticket-1', expiresInSeconds: 60 })),
  };
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
};

export function deferred<T>(): Deferred<T> {
  // A promise runs its executor synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
