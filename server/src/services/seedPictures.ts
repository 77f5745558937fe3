import fs from 'node:fs';
import path from 'node:path';

import type { ServerSettings } from '../settings';

/** The demo catalogue's pictures, drawn by scripts/make-seed-pictures.mjs and kept in the repository. */
const seedPicturesDir = path.resolve(__dirname, '../../assets/seed');

const seedPictureNamePattern = /^[a-z0-9]+(?:-[a-z0-9]+)*\.(png|jpg)$/;

const types: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

/** The file and type of a seed picture, or none for a name that is not one. */
export function seedPictureFile(name: string): { file: string; type: string } | undefined {
  const match = seedPictureNamePattern.exec(name);
  if (!match) return undefined;
  const file = path.join(seedPicturesDir, name);
  return fs.existsSync(file) ? { file, type: types[match[1]] } : undefined;
}

/**
 * The address the seed writes for a picture. There is no request at seed time, so the origin is
 * the configured public one or the address the server listens on.
 */
export function seedPictureUrl(settings: ServerSettings, name: string): string {
  const host = ['0.0.0.0', '::', ''].includes(settings.host) ? '127.0.0.1' : settings.host;
  const origin = settings.publicUrl || `http://${host}:${settings.port}`;
  return `${origin}/uploads/seed/${name}`;
}
