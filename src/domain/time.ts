/**
 * Times as people in Honduras read them. The backend and the app write UTC ISO text; the screens
 * show the wall clock of Tegucigalpa in Spanish, whatever the device's own zone and language.
 */

const HONDURAS_TIME_ZONE = 'America/Tegucigalpa';

// Building a formatter is costly and lists render many rows, so each is made once.
let dateTimeFormat: Intl.DateTimeFormat | undefined;
let dateFormat: Intl.DateTimeFormat | undefined;

function formatters(): { dateTime: Intl.DateTimeFormat; date: Intl.DateTimeFormat } {
  dateTimeFormat ??= new Intl.DateTimeFormat('es-HN', {
    timeZone: HONDURAS_TIME_ZONE,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
  dateFormat ??= new Intl.DateTimeFormat('es-HN', {
    timeZone: HONDURAS_TIME_ZONE,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  return { dateTime: dateTimeFormat, date: dateFormat };
}

function readTime(time: string | number | Date | null | undefined): Date | null {
  if (time === null || time === undefined || time === '') return null;
  const date = time instanceof Date ? time : new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Date and time in Honduras, such as "23 dic 2026, 8:02 p. m."; an empty time gives the empty
 * text and a text that is no time is shown as it came.
 */
export function hondurasDateTime(time: string | number | Date | null | undefined): string {
  const date = readTime(time);
  if (!date) return typeof time === 'string' ? time : '';
  return formatters().dateTime.format(date);
}

/** The calendar date in Honduras, such as "23/12/2026"; same rules as `hondurasDateTime`. */
export function hondurasDate(time: string | number | Date | null | undefined): string {
  const date = readTime(time);
  if (!date) return typeof time === 'string' ? time : '';
  return formatters().date.format(date);
}
