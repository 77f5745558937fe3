const DEFAULT_OPEN_TIME = '8:00 AM';
const DEFAULT_CLOSE_TIME = '9:00 PM';

// One blank exactly between the minutes and AM/PM; anything looser falls back to the defaults.
const RANGE = /(\d{1,2}:\d{2}\s[AP]M)\s*-\s*(\d{1,2}:\d{2}\s[AP]M)/i;

/** The opening and closing times of an hours text like "8:00 AM - 9:00 PM". */
export function splitHoursRange(text: string | null | undefined): { open: string; close: string } {
  const found = RANGE.exec(text ?? '');
  if (!found) return { open: DEFAULT_OPEN_TIME, close: DEFAULT_CLOSE_TIME };
  return { open: found[1].toUpperCase(), close: found[2].toUpperCase() };
}

export type TimeChoice = { hour: string; minutes: string; half: 'AM' | 'PM' };

const EXACT_TIME = /^(\d{1,2}):(\d{2}) (AM|PM)$/;

/** The picker's starting choice for a time text; only an exact time text is read. */
export function timeChoiceOf(value: string): TimeChoice | null {
  const found = EXACT_TIME.exec(value);
  if (!found) return null;
  return { hour: found[1], minutes: found[2], half: found[3] as 'AM' | 'PM' };
}

export const defaultTimeChoice: TimeChoice = { hour: '8', minutes: '00', half: 'AM' };

export function timeText(choice: TimeChoice): string {
  return `${choice.hour}:${choice.minutes} ${choice.half}`;
}
