import { useSyncExternalStore } from 'react';

type Listener = () => void;
export type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

/**
 * One slice of application state. Actions read the latest value with `get()` after every await,
 * so an answer that arrives late never works on a stale copy.
 */
export type Store<S> = {
  get(): S;
  set(patch: Patch<S>): void;
  subscribe(listener: Listener): () => void;
};

export function createStore<S extends object>(initial: S): Store<S> {
  let state = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => state,
    set(patch) {
      const change = typeof patch === 'function' ? patch(state) : patch;
      const keys = Object.keys(change) as (keyof S)[];
      if (keys.every((key) => Object.is(state[key], change[key]))) return;
      state = { ...state, ...change };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Re-renders when the slice changes. */
export function useStore<S extends object>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
