type Subscribable = { subscribe(listener: () => void): () => void };

/**
 * Calls `onChange` whenever any of the selected values changes identity after a store update.
 * Stores replace changed values instead of mutating them, so identity tells a change apart from
 * an update that touched other fields. With `immediate` the first selection also counts.
 */
export function watchStores(
  stores: readonly Subscribable[],
  select: () => readonly unknown[],
  onChange: () => void,
  options: { immediate?: boolean } = {},
): () => void {
  let last = select();
  const check = () => {
    const next = select();
    if (next.length === last.length && next.every((value, at) => Object.is(value, last[at]))) {
      return;
    }
    last = next;
    onChange();
  };
  const unsubscribers = stores.map((store) => store.subscribe(check));
  if (options.immediate) onChange();
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
