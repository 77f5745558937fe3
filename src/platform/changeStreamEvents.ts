/** Reading the stream's event payloads; a malformed one is ignored rather than trusted. */

/** The list names of a `change` event, or null when its data is not the expected shape. */
export function changedLists(data: string | null | undefined): string[] | null {
  const parsed = parseObject(data);
  if (!parsed || !Array.isArray(parsed.lists)) return null;
  return parsed.lists.filter((name): name is string => typeof name === 'string');
}

/** The reason of an `end` event; an unreadable one still ends the stream. */
export function endReason(data: string | null | undefined): string {
  const reason = parseObject(data)?.reason;
  return typeof reason === 'string' ? reason : 'session';
}

function parseObject(data: string | null | undefined): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed !== null && typeof parsed === 'object'
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
