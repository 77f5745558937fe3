/*
 * Gives the path of the Chromium to run, and throws when there is none so that the cause is plain.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Finds the system Chromium: the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  // The directory order on PATH outranks the name order: google-chrome in an earlier directory
  // beats chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}
