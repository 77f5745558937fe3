/*
 * Structural sharing for fresh answers: a record whose content did not change keeps the object
 * the app already holds, so memoised cards and identity-based watchers see no change for it.
 */

// Serialising the held records again on every load would double the cost; each is done once.
const serialised = new WeakMap<object, string>();

function json(value: object): string {
  let text = serialised.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    serialised.set(value, text);
  }
  return text;
}

/** The held value when the fresh one has the same content, else the fresh one. */
export function shareValue<T>(held: T, fresh: T): T {
  if (Object.is(held, fresh)) return held;
  if (typeof held !== 'object' || typeof fresh !== 'object' || held === null || fresh === null) {
    return fresh;
  }
  return json(held) === JSON.stringify(fresh) ? held : fresh;
}

function idOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * The fresh list with every record whose content is unchanged replaced by the held record of the
 * same id; the held list itself when nothing changed at all (same records, same order).
 */
export function shareList<T>(held: readonly T[], fresh: T[]): T[] {
  if (held === fresh) return fresh;
  const byId = new Map<string, T>();
  for (const record of held) {
    const id = idOf(record);
    if (id !== undefined) byId.set(id, record);
  }
  let same = held.length === fresh.length;
  let reused = false;
  const shared = fresh.map((record, at) => {
    const id = idOf(record);
    const previous = id === undefined ? undefined : byId.get(id);
    const kept = previous === undefined ? record : shareValue(previous, record);
    if (kept !== held[at]) same = false;
    if (kept !== record) reused = true;
    return kept;
  });
  if (same) return held as T[];
  return reused ? shared : fresh;
}
