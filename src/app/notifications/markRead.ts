import type { ZelvoApi } from '../../backend';
import type { AlertService } from '../../platform';
import type { ShellStores } from '../context';
import { isUnread } from './unread';

const MARK_FAILED_TITLE = 'No se pudo actualizar';
const MARK_FAILED_FALLBACK = 'Intenta de nuevo.';

type MarkApi = Pick<ZelvoApi, 'markNotificationRead' | 'markAllNotificationsRead'>;

export type CustomerMarkDeps = {
  api: Pick<MarkApi, 'markAllNotificationsRead'>;
  stores: Pick<ShellStores, 'data'>;
};

export type PortalMarkDeps = {
  api: MarkApi;
  services: { alerts: AlertService };
  /** Asks the sync loop for a fresh list, which carries the new read times. */
  onChange: () => void;
};

/**
 * The customer's "mark all read": the local list is marked read whether or not the backend
 * answered; the next sync brings back the backend's truth. Never reports a failure.
 */
export async function markNotificationsRead(
  { api, stores }: CustomerMarkDeps,
  now: () => Date = () => new Date(),
): Promise<void> {
  try {
    await api.markAllNotificationsRead();
  } catch {
    // The list is marked locally all the same.
  }
  const readAt = now().toISOString();
  stores.data.set((data) => ({
    notifications: data.notifications.map((item) => (isUnread(item) ? { ...item, readAt } : item)),
  }));
}

function reportFailure(alerts: AlertService, error: unknown): void {
  const message = error instanceof Error && error.message ? error.message : MARK_FAILED_FALLBACK;
  alerts.alert(MARK_FAILED_TITLE, message);
}

/** Marks one portal notice read; the list itself changes only with the refresh that follows. */
export async function markNotificationRead(deps: PortalMarkDeps, id: string): Promise<void> {
  try {
    await deps.api.markNotificationRead(id);
  } catch (error) {
    reportFailure(deps.services.alerts, error);
    return;
  }
  deps.onChange();
}

/** Marks every portal notice read, then asks for the refreshed list. */
export async function markAllNotificationsRead(deps: PortalMarkDeps): Promise<void> {
  try {
    await deps.api.markAllNotificationsRead();
  } catch (error) {
    reportFailure(deps.services.alerts, error);
    return;
  }
  deps.onChange();
}
