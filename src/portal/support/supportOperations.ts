/*
 * Loads the support inbox and sends replies, with the state of each kept in its own store. A
 * successful load replaces the tickets; a sent reply calls the `refresh` it was given, which is
 * how the answered ticket comes back.
 */
import { createStore, type Store } from '../../app/store';
import type { ZelvoApi } from '../../backend';
import type { SupportTicket } from '../../domain';
import { errorText } from '../../ui/errorText';

const LOADING_TICKETS_NOTICE = 'Cargando incidencias…';

type SupportInboxState = { tickets: SupportTicket[]; notice: string };
/** `latest` lets only the newest of overlapping loads write the list. */
export type SupportInboxStore = Store<SupportInboxState> & { latest: number };

type TicketReplyState = { reply: string; sending: boolean; notice: string };
export type TicketReplyStore = Store<TicketReplyState>;

type SupportApi = Pick<ZelvoApi, 'supportTickets' | 'resolveSupport'>;

export function createSupportInboxStore(): SupportInboxStore {
  // The store starts with the loading notice, so a list without tickets is not taken for an empty
  // inbox before the first answer.
  const store = createStore<SupportInboxState>({ tickets: [], notice: LOADING_TICKETS_NOTICE });
  return Object.assign(store, { latest: 0 });
}

export function createTicketReplyStore(): TicketReplyStore {
  return createStore<TicketReplyState>({ reply: '', sending: false, notice: '' });
}

/** Which tickets come back (the vendor's or all) is the backend's decision. */
export async function loadSupportInbox(
  api: Pick<SupportApi, 'supportTickets'>,
  inbox: SupportInboxStore,
): Promise<void> {
  // Of two overlapping loads numbered 1 and 2, the first finds `latest` at 2 when it ends and
  // writes neither its list nor its error.
  const run = ++inbox.latest;
  try {
    const { tickets } = await api.supportTickets();
    if (run !== inbox.latest) return;
    inbox.set({ tickets: Array.isArray(tickets) ? tickets : [], notice: '' });
  } catch (error) {
    if (run !== inbox.latest) return;
    // The tickets are left out so that the list already shown survives the failure.
    inbox.set({ notice: errorText(error) });
  }
}

const MIN_REPLY_LENGTH = 5;

export function canSendReply(reply: string, sending: boolean): boolean {
  return !sending && reply.trim().length >= MIN_REPLY_LENGTH;
}

export function ticketLabel(ticket: SupportTicket): string {
  return `${ticket.orderId} · ${ticket.status === 'open' ? 'Pendiente' : 'Respondida'}`;
}

/** Sends the reply as typed; on success the inbox reloads and brings the ticket back answered. */
export async function replyToTicket(
  api: Pick<SupportApi, 'resolveSupport'>,
  reply: TicketReplyStore,
  ticketId: string,
  refresh: () => Promise<void>,
): Promise<void> {
  const { reply: text, sending } = reply.get();
  // Checked here as well as for the button, so a second call during a send does nothing.
  if (!canSendReply(text, sending)) return;
  reply.set({ sending: true, notice: '' });
  try {
    await api.resolveSupport(ticketId, text);
    // The reply stays marked as sending until the reload ends. `loadSupportInbox` catches its own
    // errors, so a failed reload shows in the inbox and not as a refused reply.
    await refresh();
  } catch (error) {
    reply.set({ notice: errorText(error) });
  } finally {
    reply.set({ sending: false });
  }
}
