import type { Expo, ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';

import type { PushSettings } from '../settings';

/** One order notice as it goes to the phones of its user. */
interface PushNotice {
  title: string;
  body: string;
  /** Lets a tap on the notice open the user's orders in the app. */
  notificationId: string;
  orderId: string | null;
}

export interface PushLog {
  warn(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

interface DeviceStore {
  tokensOf(userId: string): Promise<string[]>;
  forgetToken(pushToken: string): Promise<number>;
}

export interface PushSender {
  /** Queues the notice for every device of the user; never waits and never throws. */
  notify(userId: string, notice: PushNotice): void;
  /** Sends what is queued, waits for sends under way and asks for the receipts still owed. */
  close(): Promise<void>;
}

/** Receipts are kept by the service for about a day; one not there by then never will be. */
const RECEIPT_GIVE_UP_MS = 24 * 3_600_000;

/** What may be logged of a failure: never its text, which can quote push tokens. */
function failure(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { kind: typeof error };
  const fields = error as Error & { statusCode?: unknown; code?: unknown };
  return {
    kind: error.name,
    ...(typeof fields.statusCode === 'number' ? { status: fields.statusCode } : {}),
    ...(typeof fields.code === 'string' ? { code: fields.code } : {}),
  };
}

/**
 * The client library always speaks to the public service; this dispatcher sends its requests to
 * the configured base instead and bounds every request by the time limit.
 */
function pushDispatcher(settings: PushSettings): Dispatcher {
  const base = new URL(settings.baseUrl);
  const prefix = base.pathname.replace(/\/+$/, '');
  const limit = settings.timeoutMs;
  return new Agent({
    connect: { timeout: limit },
    headersTimeout: limit,
    bodyTimeout: limit,
  }).compose(
    (dispatch) => (options, handler) =>
      dispatch({ ...options, origin: base.origin, path: `${prefix}${options.path}` }, handler),
  );
}

/**
 * Order notices through the Expo push service: batched per tick, sent in the service's chunks,
 * with delivery receipts checked on a timer. Devices the service reports as gone are removed.
 */
export function expoPushSender(
  settings: PushSettings,
  devices: DeviceStore,
  log: PushLog,
  now: () => number = Date.now,
): PushSender {
  const dispatcher = pushDispatcher(settings);
  // Loaded on the first notice, so that a server without push (and the app's tests, which run the
  // backend in-process) never loads the library.
  let client: { expo: Expo; isToken: (token: string) => boolean } | undefined;
  const load = async () => {
    if (!client) {
      const { Expo: Client } = require('expo-server-sdk') as typeof import('expo-server-sdk');
      client = {
        expo: new Client({ accessToken: settings.accessToken || undefined, httpAgent: dispatcher }),
        isToken: (token: string) => Client.isExpoPushToken(token),
      };
    }
    return client;
  };
  let queue: ExpoPushMessage[] = [];
  let flushTimer: NodeJS.Immediate | undefined;
  let receiptTimer: NodeJS.Timeout | undefined;
  let closed = false;
  const running = new Set<Promise<void>>();
  /** Receipt id → the token it was sent to and when. */
  const owed = new Map<string, { token: string; sentAt: number }>();

  const track = (work: Promise<void>): void => {
    const settled = work
      .catch((error: unknown) => log.error({ err: failure(error) }, 'push work failed'))
      .finally(() => running.delete(settled));
    running.add(settled);
  };

  const refused = (ticket: ExpoPushTicket | ExpoPushReceipt, token: string): void => {
    if (ticket.status !== 'error') return;
    if (ticket.details?.error === 'DeviceNotRegistered') {
      track(
        devices.forgetToken(ticket.details.expoPushToken ?? token).then(
          () => undefined,
          (error: unknown) => log.error({ err: failure(error) }, 'push device not removed'),
        ),
      );
      return;
    }
    log.warn({ error: ticket.details?.error ?? 'unknown' }, 'push notice refused');
  };

  const checkReceipts = async (everything: boolean): Promise<void> => {
    const { expo } = await load();
    // Past a day the service has dropped them, whether or not it could be asked.
    for (const [id, sent] of owed) if (now() - sent.sentAt >= RECEIPT_GIVE_UP_MS) owed.delete(id);
    const due = [...owed]
      .filter(([, sent]) => everything || now() - sent.sentAt >= settings.receiptDelayMs)
      .map(([id]) => id);
    for (const ids of expo.chunkPushNotificationReceiptIds(due)) {
      let receipts: Awaited<ReturnType<Expo['getPushNotificationReceiptsAsync']>>;
      try {
        receipts = await expo.getPushNotificationReceiptsAsync(ids);
      } catch (error) {
        // They stay owed and are asked for again at the next round.
        log.error({ err: failure(error), receipts: ids.length }, 'push receipts not read');
        continue;
      }
      for (const id of ids) {
        const sent = owed.get(id);
        if (!sent) continue;
        const receipt = receipts[id];
        if (receipt) {
          owed.delete(id);
          refused(receipt, sent.token);
        }
      }
    }
    planReceipts();
  };

  function planReceipts(): void {
    if (closed || receiptTimer || owed.size === 0) return;
    receiptTimer = setTimeout(() => {
      receiptTimer = undefined;
      track(checkReceipts(false));
    }, settings.receiptDelayMs);
    receiptTimer.unref();
  }

  const sendChunk = async (expo: Expo, chunk: ExpoPushMessage[]): Promise<void> => {
    let tickets: ExpoPushTicket[];
    try {
      tickets = await expo.sendPushNotificationsAsync(chunk);
    } catch (error) {
      log.error({ err: failure(error), notices: chunk.length }, 'push notices not sent');
      return;
    }
    const sentAt = now();
    tickets.forEach((ticket, index) => {
      const token = String(chunk[index]?.to);
      if (ticket.status === 'ok') owed.set(ticket.id, { token, sentAt });
      else refused(ticket, token);
    });
    planReceipts();
  };

  const sendAll = async (messages: ExpoPushMessage[]): Promise<void> => {
    let loaded: Awaited<ReturnType<typeof load>>;
    try {
      loaded = await load();
    } catch (error) {
      log.error({ err: failure(error) }, 'push library not loaded');
      return;
    }
    // Registrations accept any text; only the service's own tokens can be sent to.
    const sendable = messages.filter((message) => loaded.isToken(String(message.to)));
    for (const chunk of loaded.expo.chunkPushNotifications(sendable)) {
      track(sendChunk(loaded.expo, chunk));
    }
  };

  const flush = (): void => {
    flushTimer = undefined;
    const messages = queue;
    queue = [];
    if (messages.length > 0) track(sendAll(messages));
  };

  return {
    notify(userId, notice) {
      if (closed) return;
      // The devices are read beside the route; close() waits for the read like for a send.
      const read = devices.tokensOf(userId).then(
        (tokens) => {
          for (const token of tokens) {
            queue.push({
              to: token,
              title: notice.title,
              body: notice.body,
              sound: 'default',
              priority: 'high',
              channelId: 'zelvo-orders',
              data: {
                notificationId: notice.notificationId,
                ...(notice.orderId ? { orderId: notice.orderId } : {}),
              },
            });
          }
          if (queue.length > 0 && !flushTimer) flushTimer = setImmediate(flush);
        },
        (error: unknown) => log.error({ err: failure(error) }, 'push devices not read'),
      );
      track(read);
    },
    async close() {
      closed = true;
      if (receiptTimer) clearTimeout(receiptTimer);
      receiptTimer = undefined;
      // A device read that ends now still queues its notices: send them before stopping.
      for (;;) {
        if (flushTimer) {
          clearImmediate(flushTimer);
          flush();
        }
        if (running.size === 0) break;
        await Promise.allSettled([...running]);
      }
      // Receipts still owed are asked for once now rather than forgotten.
      if (owed.size > 0) await checkReceipts(true);
      await dispatcher.close();
    },
  };
}
