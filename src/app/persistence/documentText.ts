/*
 * The text of the stored documents, field by field. A document is written as one JSON object whose
 * fields each keep the text they were last serialised as, and once it is stored, a seal beside it
 * holds a hash of each catalogue list's text and where that text stands in the document. A list
 * read back under its seal is the very text this app wrote from values it had already checked, so
 * it is taken without being checked again, and its text is kept for the next write, so that an
 * unchanged catalogue is not serialised again.
 */

// The text each value was last serialised as (or read back as).
const fieldText = new WeakMap<object, string>();
const fieldHash = new WeakMap<object, string>();

/** 32-bit FNV-1a over the UTF-16 code units, as eight hex digits: any edit changes it. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function jsonOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  let text = fieldText.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    fieldText.set(value, text);
  }
  return text;
}

function hashOf(value: object): string {
  let hash = fieldHash.get(value);
  if (hash === undefined) {
    hash = textHash(jsonOf(value));
    fieldHash.set(value, hash);
  }
  return hash;
}

/** Notes that `value` was read back from exactly `text`, so writing it again reuses the text. */
function rememberText(value: object, text: string, hash?: string): void {
  fieldText.set(value, text);
  if (hash !== undefined) fieldHash.set(value, hash);
}

/** Each written field's name and value text, in the order `JSON.stringify` writes them. */
function writtenFields(document: Record<string, unknown>): [string, string][] {
  return Object.entries(document)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => [JSON.stringify(name), jsonOf(value)]);
}

/** The same text as `JSON.stringify(document)`, reusing each unchanged field's text. */
export function documentJson(document: Record<string, unknown>): string {
  return `{${writtenFields(document)
    .map(([name, text]) => `${name}:${text}`)
    .join(',')}}`;
}

/** The key of the seal stored beside the document under `key`. */
export function sealKey(key: string): string {
  return `${key}.seal`;
}

/**
 * The seal of a document as `documentJson` writes it: for each of its `sealed` fields, the hash of
 * its text, where that text starts in the document and its length, as `hash:start:length`; the
 * reader then finds each list without scanning the whole document for it.
 */
export function sealOf(document: Record<string, unknown>, sealed: readonly string[]): string {
  const seal: Record<string, string> = {};
  const wanted = new Set(sealed);
  // Past the opening brace; each field is its name, a colon, its text and a comma.
  let at = 1;
  for (const [nameJson, text] of writtenFields(document)) {
    const start = at + nameJson.length + 1;
    const name = JSON.parse(nameJson) as string;
    const value = document[name];
    if (wanted.has(name) && typeof value === 'object' && value !== null) {
      seal[name] = `${hashOf(value)}:${start}:${text.length}`;
    }
    at = start + text.length + 1;
  }
  return JSON.stringify(seal);
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;

/** Where the JSON string starting at `start` (its opening quote) ends, past its closing quote. */
function stringEnd(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === BACKSLASH) index += 1;
    else if (code === QUOTE) return index + 1;
  }
  return -1;
}

/** Where the JSON value starting at `start` ends: at the comma or brace that follows it. */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  for (let index = start; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      index = stringEnd(text, index) - 1;
      if (index < 0) return -1;
    } else if (code === 123 || code === 91) {
      depth += 1;
    } else if (code === 125 || code === 93) {
      if (depth === 0) return index;
      depth -= 1;
    } else if (code === COMMA && depth === 0) {
      return index;
    }
  }
  return -1;
}

/**
 * The raw text of each top-level field of a JSON object written without spaces, as
 * `documentJson` writes it; null for any other text (which is then simply checked as usual).
 */
export function topLevelFields(text: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  if (text.charCodeAt(0) !== 123 || text.charCodeAt(text.length - 1) !== 125) return null;
  let index = 1;
  if (text.length === 2) return fields;
  while (index < text.length - 1) {
    if (text.charCodeAt(index) !== QUOTE) return null;
    const nameEnd = stringEnd(text, index);
    if (nameEnd < 0 || text.charCodeAt(nameEnd) !== COLON) return null;
    const name = JSON.parse(text.slice(index, nameEnd)) as string;
    const end = valueEnd(text, nameEnd + 1);
    if (end < 0) return null;
    fields.set(name, text.slice(nameEnd + 1, end));
    index = end + 1;
  }
  return index === text.length ? fields : null;
}

function parsedSeal(sealText: string | null | undefined): Record<string, unknown> | null {
  if (!sealText) return null;
  try {
    const seal: unknown = JSON.parse(sealText);
    return typeof seal === 'object' && seal !== null && !Array.isArray(seal)
      ? (seal as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const PLACED_SEAL = /^([0-9a-f]{8}):([0-9]{1,10}):([0-9]{1,10})$/;
const BARE_SEAL = /^[0-9a-f]{8}$/;

/**
 * The text a placed seal points at, when it stands there as the top-level field `name`: just
 * after its name and colon, and followed by the comma or brace that ends a field.
 */
function placedText(text: string, name: string, start: number, length: number): string | null {
  const head = `${JSON.stringify(name)}:`;
  const end = start + length;
  if (start < head.length + 1 || end >= text.length) return null;
  if (text.slice(start - head.length, start) !== head) return null;
  const before = text.charCodeAt(start - head.length - 1);
  const after = text.charCodeAt(end);
  if ((before !== COMMA && before !== 123) || (after !== COMMA && after !== 125)) return null;
  if (after === 125 && end !== text.length - 1) return null;
  return text.slice(start, end);
}

/**
 * The fields of `parsed` (the object `text` parses to) whose text matches the seal stored beside
 * it: each is taken as it is, and its text is remembered for the next write. Seals written before
 * they carried the place of each list are still honoured, by a scan of the document.
 */
export function sealedFields(
  parsed: Record<string, unknown>,
  text: string,
  sealText: string | null | undefined,
): Set<string> {
  const trusted = new Set<string>();
  const seal = parsedSeal(sealText);
  if (!seal) return trusted;
  let scanned: Map<string, string> | null | undefined;
  for (const [name, entry] of Object.entries(seal as Record<string, unknown>)) {
    const value = parsed[name];
    if (typeof entry !== 'string' || typeof value !== 'object' || !value) continue;
    const placed = PLACED_SEAL.exec(entry);
    let hash: string;
    let raw: string | null | undefined;
    if (placed) {
      hash = placed[1];
      raw = placedText(text, name, Number(placed[2]), Number(placed[3]));
    } else if (BARE_SEAL.test(entry)) {
      hash = entry;
      if (scanned === undefined) scanned = topLevelFields(text);
      raw = scanned?.get(name);
    } else {
      continue;
    }
    if (raw === null || raw === undefined || textHash(raw) !== hash) continue;
    rememberText(value, raw, hash);
    trusted.add(name);
  }
  return trusted;
}
