/*
 * Renders the settings schema as a Markdown table and splices it into README text between two
 * marker comments. It works on strings alone: the caller supplies the README and does what it
 * likes with the result. A setting that cannot be shown properly stops the run with an error
 * instead of giving a broken table.
 */
import { SettingsSchema } from './settingsSchema';

export const tableStart = '<!-- settings table: written by `npm run settings:table` -->';
export const tableEnd = '<!-- end of the settings table -->';

interface Annotated {
  description?: string;
  default?: unknown;
  defaultNote?: string;
}

function defaultCell(setting: Annotated): string {
  // A note wins even over a default that is set. Otherwise `false` and `0` print as values, since
  // only undefined and the empty string count as empty.
  if (setting.defaultNote) return setting.defaultNote;
  if (setting.default === undefined || setting.default === '') return 'empty';
  return `\`${String(setting.default)}\``;
}

/** The settings as a Markdown table, its columns padded the way the formatter writes them. */
export function settingsTable(): string {
  const rows = Object.entries(SettingsSchema.properties).map(([name, schema]) => {
    const setting = schema as Annotated;
    if (!setting.description) throw new Error(`${name} has no description`);
    return [`\`${name}\``, defaultCell(setting), setting.description];
  });
  const header = ['Variable', 'Default', 'Meaning'];
  for (const cell of rows.flat()) {
    // A bar would end the cell early.
    if (cell.includes('|')) throw new Error(`A settings table cell holds a bar: ${cell}`);
  }
  // The title counts too, so a column of short cells is still as wide as its heading and the dash
  // row spans it exactly.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(header),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map((row) => line(row)),
  ].join('\n');
}

/** The README with the table between its markers replaced by the schema's. */
export function withSettingsTable(readme: string): string {
  const start = readme.indexOf(tableStart);
  const end = readme.indexOf(tableEnd);
  // A missing end marker gives -1, which is below any start that was found, so the second test
  // covers that as well as markers in the wrong order.
  if (start < 0 || end < start) {
    throw new Error('The README has no settings table markers.');
  }
  // Both markers stay in the text, so a second run replaces the table instead of adding another.
  return `${readme.slice(0, start + tableStart.length)}\n\n${settingsTable()}\n\n${readme.slice(end)}`;
}
