import { flagImageUrl } from '../../domain';
import { flagImageHost } from '../../platform';
import { flagFiles } from './flagFiles';
import type { FlagSource } from './flagPictureSource';

/** A phone carries the flags in its bundle; a flag host set at build time takes their place. */
export const flagSource: FlagSource = (code) => {
  const host = flagImageHost();
  if (host) return { uri: flagImageUrl(code, host) };
  return flagFiles[code.trim().toLowerCase()] ?? null;
};
