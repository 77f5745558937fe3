// Reads back what a web export baked in: the update channel (which picks the app) and the backend
// address. A bundler cache that hands back a module built for another mode or address would
// otherwise give a build that looks fine and runs the wrong app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

function scripts(folder) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const at = path.join(dir, name);
      if (statSync(at).isDirectory()) walk(at);
      else if (name.endsWith('.js')) found.push(at);
    }
  };
  walk(folder);
  return found;
}

// The app configuration is embedded as JSON, sometimes inside a string (quotes escaped).
function configValues(text, key) {
  const pattern = new RegExp(`${key}\\\\?"\\s*:\\s*\\\\?"([^"\\\\]*)`, 'g');
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

// The address is inlined where the client reads EXPO_PUBLIC_ZELVO_API_URL, just before its
// fallback read of ZELVO_API_URL; the last string literal ahead of that read is the baked value.
function bakedAddresses(text) {
  const found = [];
  const marker = /process\.env\.ZELVO_API_URL/g;
  for (const match of text.matchAll(marker)) {
    const before = text.slice(Math.max(0, match.index - 240), match.index);
    const literals = [...before.matchAll(/["'`](https?:\/\/[^"'`\s]*)["'`]/g)];
    if (literals.length) found.push(literals[literals.length - 1][1]);
  }
  return found;
}

/** The backend addresses baked into an exported app folder (none when it has no script). */
export function builtBackends(folder) {
  let files;
  try {
    files = scripts(folder);
  } catch {
    return [];
  }
  return [...new Set(files.flatMap((file) => bakedAddresses(readFileSync(file, 'utf8'))))];
}

/** A text drawn only by each mode's own screens. */
export const modeMarkers = {
  customer: ['Elige donde quieres pedir', 'Mi perfil'],
  rider: ['Historial de entregas'],
  portal: ['Panel operativo', 'Portal del negocio'],
};

/** A text of the staff sign-in and PIN screens, which both staff apps carry and customers not. */
export const staffMarkers = ['Recupera tu acceso'];

/**
 * Problems found in one exported app folder; an empty list means the build is the app it claims
 * to be and talks to the given backend.
 */
export function checkWebBuild(folder, { mode, apiUrl }) {
  const problems = [];
  let files;
  try {
    files = scripts(folder);
  } catch {
    return [`${folder}: no build found`];
  }
  if (!files.length) return [`${folder}: the build has no script`];
  const text = files.map((file) => readFileSync(file, 'utf8')).join('\n');
  const channel = `${mode}-production`;

  const channels = new Set(configValues(text, 'zelvoUpdateChannel'));
  if (!channels.size) problems.push(`${folder}: no update channel baked in`);
  else if (channels.size > 1 || !channels.has(channel)) {
    problems.push(`${folder}: update channel ${[...channels].join(', ')}, expected ${channel}`);
  }
  const modes = new Set(configValues(text, 'zelvoAppMode'));
  if (modes.size && (modes.size > 1 || !modes.has(mode))) {
    problems.push(`${folder}: app mode ${[...modes].join(', ')}, expected ${mode}`);
  }

  // Each app carries its own mode's screens and none of the others'.
  for (const [owner, markers] of Object.entries(modeMarkers)) {
    for (const marker of markers) {
      const found = text.includes(marker);
      if (owner === mode && !found)
        problems.push(`${folder}: its own screen text "${marker}" is missing`);
      if (owner !== mode && found)
        problems.push(`${folder}: carries the ${owner} screen text "${marker}"`);
    }
  }

  for (const marker of staffMarkers) {
    const found = text.includes(marker);
    if (mode !== 'customer' && !found)
      problems.push(`${folder}: its own screen text "${marker}" is missing`);
    if (mode === 'customer' && found)
      problems.push(`${folder}: carries the staff screen text "${marker}"`);
  }

  if (text.includes('process.env.EXPO_PUBLIC_ZELVO_API_URL')) {
    problems.push(`${folder}: the backend address was not inlined`);
  }
  const addresses = new Set(bakedAddresses(text));
  if (!addresses.size) problems.push(`${folder}: no backend address baked in`);
  else if (addresses.size > 1 || !addresses.has(apiUrl)) {
    problems.push(`${folder}: backend ${[...addresses].join(', ')}, expected ${apiUrl}`);
  }
  return problems;
}
