/** Only web addresses are handed to image views; a stand-in is drawn for anything else. */
export function isRemoteImage(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value.trim());
}

/** The first letters of a name in capitals, drawn where a picture is missing. */
export function initials(name: string, count: number): string {
  return name.trim().slice(0, count).toUpperCase();
}
