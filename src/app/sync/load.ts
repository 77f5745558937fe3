import { isSessionErrorMessage, type ZelvoApi } from '../../backend';
import { LIVE_TICKS_LEFT_OUT } from '../../domain';
import type { AlertService } from '../../platform';
import type { ShellStores } from '../context';
import { isSignedIn } from './derived';
import { shareList, shareValue } from './share';
import type { DataState } from './state';

/** The backend operations the loop calls; the real `zelvoApi` is one. */
export type SyncApi = Pick<
  ZelvoApi,
  'bootstrap' | 'orders' | 'businessRequests' | 'dailyReport' | 'notifications' | 'riders' | 'users'
>;

/** The lists a load can fetch, named after their calls; `users` stands for both user lists. */
export type SyncList = keyof SyncApi;
export const SYNC_LISTS: readonly SyncList[] = [
  'bootstrap',
  'orders',
  'businessRequests',
  'dailyReport',
  'notifications',
  'riders',
  'users',
];

export function isSyncList(name: string): name is SyncList {
  return (SYNC_LISTS as readonly string[]).includes(name);
}

/** Kept per app instance and shared by every run of its loop. */
export type SyncBookkeeping = {
  /** A load is running; a second one returns at once instead of overlapping it. */
  inFlight: boolean;
  /** When the catalogue last arrived, in epoch milliseconds; 0 before the first time. */
  lastBootstrapAt: number;
  /** When the last load whose answers were applied asked for each list. */
  listFreshAt: Partial<Record<SyncList, number>>;
  /**
   * Ticks each list still leaves out while the change stream is open: `LIVE_TICKS_LEFT_OUT`
   * after each load of it made with the stream open.
   */
  ticksLeftOut: Partial<Record<SyncList, number>>;
  /** The change stream is open: every change of the lists it names is being signalled. */
  streamLive: boolean;
  /** Counts the stream's opens and drops, so a load can tell it stayed open throughout. */
  streamEpoch: number;
  /** Told whenever a load ends, so that work held back by it can go. */
  onIdle: (() => void) | null;
  /**
   * Told once, when the load in flight ends, whether its answers were dropped because its run
   * had been cancelled while it waited for them.
   */
  afterLoad: ((dropped: boolean) => void)[];
};

export function createSyncBookkeeping(): SyncBookkeeping {
  return {
    inFlight: false,
    lastBootstrapAt: 0,
    listFreshAt: {},
    ticksLeftOut: {},
    streamLive: false,
    streamEpoch: 0,
    onIdle: null,
    afterLoad: [],
  };
}

/**
 * The change stream opened or stopped being open. While it is down the polls take over in full:
 * the ticks the loads made with it open would have left out are asked for again.
 */
export function setStreamLive(bookkeeping: SyncBookkeeping, live: boolean): void {
  if (bookkeeping.streamLive === live) return;
  bookkeeping.streamLive = live;
  bookkeeping.streamEpoch += 1;
  if (!live) bookkeeping.ticksLeftOut = {};
}

/** One run of the loop; a stopped run applies nothing that arrives later. */
export type SyncRun = { cancelled: boolean };

export type SyncDeps = {
  stores: ShellStores;
  api: SyncApi;
  alerts: AlertService;
  logout: () => Promise<void>;
  bookkeeping: SyncBookkeeping;
};

const CATALOGUE_THROTTLE_MS = 60000;
const SYNC_FAILED_MESSAGE = 'No se pudo sincronizar. Revisa internet o Railway.';
const SESSION_EXPIRED_MESSAGE = 'Sesion vencida. Inicia sesion nuevamente.';
const SESSION_EXPIRED_ALERT_TITLE = 'Sesion vencida';
const SESSION_EXPIRED_ALERT_MESSAGE = 'Por seguridad vuelve a iniciar sesion en ZELVO.';

function listOr<T>(value: unknown, fallback: T[]): T[] {
  return Array.isArray(value) ? (value as T[]) : fallback;
}

/** A single list call: its failure becomes a missing answer. */
function quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return call().catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One load: the catalogue when it is due (always when forced), and the signed-in user's lists.
 * Only a catalogue failure fails the load. With `only`, just those lists are asked for, through
 * the same calls and the same apply; a named catalogue is asked for whatever its throttle says.
 * Lists in `skip` are left out. Returns false when it did not run because another load was in
 * flight.
 */
export async function runSyncLoad(
  deps: SyncDeps,
  run: SyncRun,
  forced: boolean,
  only?: ReadonlySet<SyncList>,
  skip?: ReadonlySet<SyncList>,
): Promise<boolean> {
  const { stores, api, bookkeeping } = deps;
  if (bookkeeping.inFlight) return false;
  bookkeeping.inFlight = true;
  let dropped = false;
  try {
    const { user, sessionToken } = stores.session.get();
    const signedIn = isSignedIn({ user, sessionToken });
    const staffWithToken = !!user && user.role !== 'customer' && !!sessionToken;
    const adminWithToken = user?.role === 'admin' && !!sessionToken;
    const wanted = (list: SyncList) => (!only || only.has(list)) && !skip?.has(list);
    const catalogueDue = only
      ? only.has('bootstrap')
      : forced || Date.now() - bookkeeping.lastBootstrapAt >= CATALOGUE_THROTTLE_MS;
    const asks: Record<SyncList, boolean> = {
      bootstrap: catalogueDue,
      orders: signedIn && wanted('orders'),
      businessRequests: adminWithToken && wanted('businessRequests'),
      dailyReport: staffWithToken && wanted('dailyReport'),
      notifications: signedIn && wanted('notifications'),
      riders: adminWithToken && wanted('riders'),
      users: adminWithToken && wanted('users'),
    };
    // Lists this user cannot read, or all left out: nothing to ask, and nothing to report.
    if ((only || skip?.size) && !SYNC_LISTS.some((list) => asks[list])) return true;
    const startedAt = Date.now();
    // Only a load that went out with the stream open, and kept it open, has every change since
    // signalled: one that started before it opened may have missed changes it never told.
    const liveEpoch = bookkeeping.streamLive ? bookkeeping.streamEpoch : -1;

    const [catalogue, orders, requests, report, notices] = await Promise.all([
      asks.bootstrap ? api.bootstrap(adminWithToken) : undefined,
      asks.orders ? quietly(() => api.orders()) : undefined,
      asks.businessRequests ? quietly(() => api.businessRequests()) : undefined,
      asks.dailyReport ? quietly(() => api.dailyReport()) : undefined,
      asks.notifications ? quietly(() => api.notifications()) : undefined,
    ]);
    if (run.cancelled) {
      dropped = true;
      return true;
    }
    for (const list of SYNC_LISTS) {
      if (!asks[list]) continue;
      bookkeeping.listFreshAt[list] = startedAt;
      if (liveEpoch === bookkeeping.streamEpoch && list !== 'bootstrap') {
        bookkeeping.ticksLeftOut[list] = LIVE_TICKS_LEFT_OUT;
      }
    }

    const data = stores.data.get();
    const patch: Partial<DataState> = {};
    const fresh = <T>(held: T[], answer: unknown) => shareList(held, listOr(answer, held));
    if (catalogue) {
      bookkeeping.lastBootstrapAt = Date.now();
      patch.vendors = fresh(data.vendors, catalogue.vendors);
      patch.categoryMedia = fresh(data.categoryMedia, catalogue.categoryMedia);
      patch.catalogCategories = fresh(data.catalogCategories, catalogue.catalogCategories);
      patch.mediaAssets = fresh(data.mediaAssets, catalogue.mediaAssets);
      if (catalogue.paymentConfig && typeof catalogue.paymentConfig === 'object') {
        patch.paymentConfig = shareValue(data.paymentConfig, catalogue.paymentConfig);
      }
    }
    if (orders) patch.orders = fresh(data.orders, orders.orders);
    if (report && report.report !== undefined) {
      patch.dailyReport = shareValue(data.dailyReport, report.report);
    }
    if (notices) patch.notifications = fresh(data.notifications, notices.notifications);
    if (requests) patch.businessRequests = fresh(data.businessRequests, requests.requests);
    stores.data.set(patch);
    if (patch.vendors) closeVanishedVendorPage(stores, patch.vendors);

    loadPeople(deps, run, asks);

    const held = stores.data.get().lastSyncAt;
    stores.data.set({
      connectionMode: 'api',
      lastSyncAt: sameMinute(held, Date.now()) ? held : new Date().toISOString(),
      syncMessage: '',
    });
  } catch (error) {
    if (run.cancelled) {
      dropped = true;
      return true;
    }
    if (isSessionErrorMessage(failureText(error))) {
      try {
        await deps.logout();
      } catch {
        // Signing out swallows its own failures; nothing more to do here.
      }
      stores.data.set({ connectionMode: 'local', syncMessage: SESSION_EXPIRED_MESSAGE });
      deps.alerts.alert(SESSION_EXPIRED_ALERT_TITLE, SESSION_EXPIRED_ALERT_MESSAGE);
    } else {
      stores.data.set({ connectionMode: 'local', syncMessage: SYNC_FAILED_MESSAGE });
    }
  } finally {
    bookkeeping.inFlight = false;
    const waiting = bookkeeping.afterLoad;
    bookkeeping.afterLoad = [];
    waiting.forEach((told) => told(dropped));
    bookkeeping.onIdle?.();
  }
  return true;
}

/**
 * The sync time is only ever shown to the minute, so a load within the minute already stored
 * keeps it: otherwise every tick would change state and redraw the header for nothing.
 */
function sameMinute(held: string | null, now: number): boolean {
  if (!held) return false;
  const at = Date.parse(held);
  return !Number.isNaN(at) && Math.floor(at / 60000) === Math.floor(now / 60000);
}

/** The open vendor page follows the fresh catalogue: it closes when its vendor is gone. */
function closeVanishedVendorPage(stores: ShellStores, vendors: readonly { id: string }[]): void {
  const open = stores.storefront.get().openVendorId;
  if (open !== null && !vendors.some((vendor) => vendor.id === open)) {
    stores.storefront.set({ openVendorId: null });
  }
}

/** The admin's people lists arrive on their own; the load does not wait for them. */
function loadPeople(deps: SyncDeps, run: SyncRun, asks: Record<SyncList, boolean>): void {
  const { api, stores } = deps;
  const take = <T>(call: () => Promise<T>, apply: (answer: T) => void) => {
    void quietly(call).then((answer) => {
      if (answer !== undefined && !run.cancelled) apply(answer);
    });
  };
  if (asks.riders) {
    take(
      () => api.riders(),
      (answer) => {
        const held = stores.data.get().riders;
        stores.data.set({ riders: shareList(held, listOr(answer.riders, held)) });
      },
    );
  }
  if (!asks.users) return;
  take(
    () => api.users('admin'),
    (answer) => {
      const held = stores.data.get().adminUsers;
      stores.data.set({ adminUsers: shareList(held, listOr(answer.users, held)) });
    },
  );
  take(
    () => api.users('merchant'),
    (answer) => {
      const held = stores.data.get().merchantUsers;
      stores.data.set({ merchantUsers: shareList(held, listOr(answer.users, held)) });
    },
  );
}
