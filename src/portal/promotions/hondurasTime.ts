/** Honduras keeps -06:00 all year, without daylight saving. */
const HONDURAS_OFFSET_MS = 6 * 60 * 60 * 1000;

const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

const WALL_CLOCK_FORMAT_MESSAGE = 'Usa AAAA-MM-DDTHH:MM para las fechas de Honduras.';

/** "2026-10-01T14:00:00.000Z" → "2026-10-01T08:00"; an unreadable instant gives an empty text. */
export function toHondurasWallClock(instant: string | null | undefined): string {
  const at = instant ? Date.parse(instant) : Number.NaN;
  if (Number.isNaN(at)) return '';
  return new Date(at - HONDURAS_OFFSET_MS).toISOString().slice(0, 16);
}

/** "2026-10-01T08:00" in Honduras → "2026-10-01T14:00:00.000Z"; any other text is refused. */
export function fromHondurasWallClock(text: string): string {
  if (!WALL_CLOCK.test(text)) throw new Error(WALL_CLOCK_FORMAT_MESSAGE);
  const at = Date.parse(`${text}:00.000Z`);
  // A date that does not exist (month 13, 31 February) must not roll over into another day.
  if (Number.isNaN(at) || new Date(at).toISOString().slice(0, 16) !== text) {
    throw new Error(WALL_CLOCK_FORMAT_MESSAGE);
  }
  return new Date(at + HONDURAS_OFFSET_MS).toISOString();
}
