/*
 * Holds the state of the help block under an order and the actions that change it: loading
 * tickets, repeating the order and sending a support request. The actions take the store as an
 * argument and report through it, so failures end up as a notice instead of reaching the caller.
 * Repeating and sending share one busy flag, which means neither can start while the other runs.
 */
import { createStore, type Store } from '../../app/store';
import type { ZelvoApi } from '../../backend';
import type { Order, SupportReason, SupportTicket } from '../../domain';
import { errorText } from '../../ui/errorText';
import { canSendSupport } from './supportReasons';

/** One order card's help block; it lives and dies with the card. */
type OrderHelpState = {
  panelOpen: boolean;
  /**
   * True while the customer is being asked whether the present cart may be replaced.
   */
  askReplace: boolean;
  busy: boolean;
  notice: string;
  reason: SupportReason | null;
  message: string;
  tickets: SupportTicket[];
};

const initialOrderHelpState: OrderHelpState = {
  panelOpen: false,
  askReplace: false,
  busy: false,
  notice: '',
  reason: null,
  message: '',
  tickets: [],
};

export type OrderHelpStore = Store<OrderHelpState>;

export function createOrderHelpStore(): OrderHelpStore {
  // Each call gives a separate store, so cards do not share state. The actions below build new
  // ticket arrays instead of changing the initial one, which therefore stays empty.
  return createStore(initialOrderHelpState);
}

export const SUPPORT_SENT_NOTICE = 'Solicitud registrada. Puedes consultar aquí la respuesta.';

type SupportApi = Pick<ZelvoApi, 'supportTickets' | 'createSupport'>;

export async function loadSupportTickets(
  api: Pick<SupportApi, 'supportTickets'>,
  help: OrderHelpStore,
  orderId: string,
): Promise<void> {
  try {
    const { tickets } = await api.supportTickets(orderId);
    // An answer whose tickets are not an array counts as no tickets. Success also wipes an earlier
    // notice; a failure replaces only the notice and keeps the tickets already listed.
    help.set({ tickets: Array.isArray(tickets) ? tickets : [], notice: '' });
  } catch (error) {
    help.set({ notice: errorText(error) });
  }
}

/** Opening the panel also brings the tickets up to date. */
export async function toggleHelpPanel(
  api: Pick<SupportApi, 'supportTickets'>,
  help: OrderHelpStore,
  orderId: string,
): Promise<void> {
  const open = !help.get().panelOpen;
  // The panel opens before the request starts, so it does not wait for the network. Closing it
  // loads nothing.
  help.set({ panelOpen: open });
  if (open) await loadSupportTickets(api, help, orderId);
}

/** "Repetir pedido": with products in the cart the customer is asked first. */
export async function pressRepeat(
  help: OrderHelpStore,
  repeat: () => Promise<void>,
  hasCart: boolean,
): Promise<void> {
  if (hasCart) {
    // Nothing is repeated yet; the cart stays untouched until runRepeat is called after the
    // question.
    help.set({ askReplace: true });
    return;
  }
  await runRepeat(help, repeat);
}

export async function runRepeat(help: OrderHelpStore, repeat: () => Promise<void>): Promise<void> {
  // A second press during a running repeat is dropped, not queued.
  if (help.get().busy) return;
  help.set({ busy: true });
  try {
    await repeat();
    // Reached only when the repeat succeeded. After a failure the question stays as it was, next
    // to the notice, so the customer can try again.
    help.set({ askReplace: false });
  } catch (error) {
    help.set({ notice: errorText(error) });
  } finally {
    help.set({ busy: false });
  }
}

export async function submitSupport(
  api: Pick<SupportApi, 'createSupport'>,
  help: OrderHelpStore,
  order: Pick<Order, 'id'>,
): Promise<void> {
  const { reason, message, busy } = help.get();
  // The message is measured after trimming: "  ok  " counts as 2 characters, under the minimum of
  // 5, and nothing is sent.
  if (!reason || !canSendSupport(reason, message, busy)) return;
  help.set({ busy: true });
  try {
    const { ticket } = await api.createSupport(order.id, reason, message);
    // Nothing to show for an answer without a ticket; a refusal is reported as one.
    if (!ticket || typeof ticket.id !== 'string') throw new Error('');
    // Works from the state at the time of the answer, so tickets loaded meanwhile are kept. The
    // new ticket goes first and replaces any with its id: A, B with an answer of B becomes B, A.
    // The message is cleared only here, so a failed request keeps the customer's text.
    help.set((state) => ({
      tickets: [ticket, ...state.tickets.filter((item) => item.id !== ticket.id)],
      message: '',
      notice: SUPPORT_SENT_NOTICE,
    }));
  } catch (error) {
    help.set({ notice: errorText(error) });
  } finally {
    help.set({ busy: false });
  }
}
