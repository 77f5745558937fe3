import type { UpdateService } from '../../platform';

/**
 * Downloads an available over-the-air update and reloads on it at once, unless the app was torn
 * down meanwhile. Every failure is ignored: the app simply runs on its current bundle.
 */
export async function runUpdateCheck(updates: UpdateService, alive: () => boolean): Promise<void> {
  try {
    if (!updates.isEnabled()) return;
    const check = await updates.checkForUpdate();
    if (!check.isAvailable || !alive()) return;
    await updates.fetchUpdate();
    if (!alive()) return;
    await updates.reload();
  } catch {
    // An update that cannot be checked or applied must never stop the app.
  }
}
