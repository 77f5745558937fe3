/*
 * Covers loadSettings, which turns environment variables into typed settings or throws one message
 * naming the refused ones, and the settings table of the README, which must match what the schema
 * writes. The environment is passed in as an object, so the cases name the variables they try.
 */
import fs from 'node:fs';
import path from 'node:path';

import { loadSettings } from '../src/settings';
import { settingsTable, tableEnd, tableStart, withSettingsTable } from '../src/settingsTable';

describe('reading the settings', () => {
  test.each([
    ['a word for the port', { PORT: 'cuatro mil' }, 'PORT'],
    ['a number with a unit', { ZELVO_SESSION_DAYS: '30d' }, 'ZELVO_SESSION_DAYS'],
    ['a port that hides a secret', { ZELVO_SMTP_PORT: 'clave-secreta' }, 'ZELVO_SMTP_PORT'],
  ])('%s stops the start with a message naming the setting', (_case, env, name) => {
    const attempt = () => loadSettings(env);
    expect(attempt).toThrow(/^Ajustes no validos: /);
    expect(attempt).toThrow(`${name} debe ser un numero`);
    // The refused value must stay out of the message, since a secret may have been put in the
    // wrong variable.
    expect(attempt).not.toThrow(/cuatro|30d|secreta/);
  });

  // Zero, a fraction and a word all get the same message here, unlike a word given for PORT.
  test.each(['0', '2.5', 'diez'])(
    'a PostgreSQL pool of %s connections stops the start, naming the setting',
    (value) => {
      expect(() => loadSettings({ ZELVO_DATABASE_POOL: value })).toThrow(
        'Ajustes no validos: ZELVO_DATABASE_POOL no es valido.',
      );
    },
  );

  test('every refused setting is named at once', () => {
    expect(() => loadSettings({ PORT: 'x', ZELVO_ORDERS_LIMIT: 'y' })).toThrow(
      'Ajustes no validos: PORT debe ser un numero; ZELVO_ORDERS_LIMIT debe ser un numero.',
    );
  });

  test('values are trimmed, blanks take the default and other variables are ignored', () => {
    const settings = loadSettings({
      PORT: ' 5050 ',
      ZELVO_ORDERS_LIMIT: '   ',
      ZELVO_TIME_ZONE: ' America/Mexico_City ',
      ZELVO_DATABASE_POOL: ' 25 ',
      HOST: '',
      ZELVO_HOST: '0.0.0.0',
      SOMETHING_ELSE: 'x',
    });
    expect(settings).toMatchObject({
      port: 5050,
      ordersListLimit: 300,
      timeZone: 'America/Mexico_City',
      databasePool: 25,
      host: '0.0.0.0',
    });
  });
});

describe('the settings table of the README', () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');

  test('is the one the settings schema writes', () => {
    expect(readme).toContain(tableStart);
    expect(readme).toContain(tableEnd);
    // Writing the table again must change nothing, so a setting changed in the schema but not in
    // the README fails here.
    expect(withSettingsTable(readme)).toBe(readme);
  });

  test('lists each setting once, with its default', () => {
    const rows = settingsTable().split('\n').slice(2);
    // A row starts with a bar, so index 0 is the text before it and index 1 holds the name.
    const names = rows.map((row) => row.split('|')[1].trim());
    expect(new Set(names).size).toBe(names.length);
    expect(rows.find((row) => row.startsWith('| `PORT`'))).toMatch(/\| `4000` +\|/);
    expect(rows.find((row) => row.startsWith('| `ZELVO_DOCS`'))).toContain(
      '`1` unless `NODE_ENV=production`',
    );
  });
});
