import type { AppMode } from '../domain';

/**
 * The mode the build was generated for; a build-time source that never decides the mode.
 * @public
 */
export const generatedAppMode: AppMode = 'customer';

/** The app mode of a build, from its update channel; anything unknown runs as the customer app. */
export function modeFromChannel(channel: string | null | undefined): AppMode {
  if (channel === 'rider-production') return 'rider';
  if (channel === 'portal-production') return 'portal';
  return 'customer';
}

export function appTitle(mode: AppMode): string {
  if (mode === 'rider') return 'ZELVO Rider';
  if (mode === 'portal') return 'ZELVO Portal';
  return 'ZELVO';
}

/** How the forced PIN change names the app. */
export function pinChangeAppName(mode: AppMode): string {
  return mode === 'rider' ? 'ZELVO Rider' : 'ZELVO Portal';
}
