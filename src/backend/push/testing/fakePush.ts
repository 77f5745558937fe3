/*
 * Imitates the push service in memory. Its methods read and change one shared state object, which
 * tests may edit at any time, and the emit functions call whatever listeners are registered at
 * that moment.
 */
import type { PushPermission, PushResponse, PushService } from '../../../platform';

/** A push service whose permission, token and events a test controls. */
export type FakePush = PushService & {
  state: {
    granted: boolean;
    canAskAgain: boolean;
    token: string;
    lastResponse: PushResponse | null;
    requests: number;
    clears: number;
    presentation: (() => boolean) | null;
  };
  listenerCount(): number;
  emitReceived(): void;
  emitResponse(response: PushResponse): void;
  emitTokenChange(): void;
};

export function fakePush(initial: Partial<FakePush['state']> = {}): FakePush {
  // Values given by the test are spread last and replace these defaults.
  const state: FakePush['state'] = {
    granted: true,
    canAskAgain: false,
    token: 'push-token-1',
    lastResponse: null,
    requests: 0,
    clears: 0,
    presentation: null,
    ...initial,
  };
  const received = new Set<() => void>();
  const responses = new Set<(response: PushResponse) => void>();
  const tokens = new Set<() => void>();
  // Builds a new answer on each call, so a result handed out earlier does not change with the
  // state.
  const permission = (): PushPermission => ({
    granted: state.granted,
    canAskAgain: state.canAskAgain,
  });
  const add =
    <T>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      // Each subscription returns its own removal, which is how listenerCount drops back to 0
      // after a clean-up.
      return () => {
        set.delete(listener);
      };
    };
  return {
    state,
    getPermission: async () => permission(),
    requestPermission: async () => {
      state.requests += 1;
      // Only one prompt is possible; the answer is whatever granted holds, so asking does not
      // grant anything.
      state.canAskAgain = false;
      return permission();
    },
    ensureChannel: async () => undefined,
    projectPushToken: async () => state.token,
    setPresentationHandler: (handler) => {
      // Kept so a test can call the handler itself and see whether a notice would be shown.
      state.presentation = handler;
    },
    onReceived: add(received),
    onResponse: add(responses),
    onTokenChange: add(tokens),
    lastResponse: async () => state.lastResponse,
    clearLastResponse: async () => {
      state.clears += 1;
      state.lastResponse = null;
    },
    listenerCount: () => received.size + responses.size + tokens.size,
    emitReceived: () => received.forEach((listener) => listener()),
    emitResponse: (response) => responses.forEach((listener) => listener(response)),
    emitTokenChange: () => tokens.forEach((listener) => listener()),
  };
}
