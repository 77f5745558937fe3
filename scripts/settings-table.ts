// Writes the settings table of server/README.md from the settings schema.
import fs from 'node:fs';
import path from 'node:path';

import { withSettingsTable } from '../server/src/settingsTable';

const readme = path.join(__dirname, '..', 'server', 'README.md');
fs.writeFileSync(readme, withSettingsTable(fs.readFileSync(readme, 'utf8')));
console.log(`Settings table written to ${path.relative(process.cwd(), readme)}.`);
