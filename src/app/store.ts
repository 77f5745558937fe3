import { useCallback, useRef, useSyncExternalStore } from 'react';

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

/** Shallow comparison of two plain objects, for selectors that pick a few fields. */
function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.is(left[key], right[key]));
}

/**
 * Re-renders only when the selected value changes, as `isEqual` judges it, so a component that
 * reads two fields of a slice is left alone when the others change.
 */
export function useStoreSelector<S extends object, T>(
  store: Store<S>,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  // The last selection outlives re-renders caused by parents, so an inline selector is fine.
  const last = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);
  const selection = useCallback(() => {
    const state = store.get();
    const held = last.current;
    if (held && held.state === state && held.select === select) return held.value;
    const value = select(state);
    if (held && isEqual(held.value, value)) {
      last.current = { state, select, value: held.value };
      return held.value;
    }
    last.current = { state, select, value };
    return value;
  }, [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, selection, selection);
}
