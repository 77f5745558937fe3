import type { Order, SupportReason, SupportTicket } from '../../domain';

export type ReasonChoice = { key: SupportReason; label: string };

const deliveredReasons: readonly ReasonChoice[] = [
  { key: 'missing', label: 'Productos faltantes' },
  { key: 'quality', label: 'Problema con productos' },
  { key: 'other', label: 'Otra consulta' },
];

const pendingReasons: readonly ReasonChoice[] = [
  { key: 'delay', label: 'Pedido atrasado' },
  { key: 'address', label: 'Consultar dirección' },
  { key: 'other', label: 'Otra consulta' },
];

/** The reasons a customer can give depend on whether the order already arrived. */
export function supportReasonsFor(order: Pick<Order, 'status'>): readonly ReasonChoice[] {
  return order.status === 'delivered' ? deliveredReasons : pendingReasons;
}

const MIN_SUPPORT_MESSAGE = 5;

export function canSendSupport(
  reason: SupportReason | null,
  message: string,
  busy: boolean,
): boolean {
  return !busy && reason !== null && message.trim().length >= MIN_SUPPORT_MESSAGE;
}

/** One request at a time: a new one only once staff answered the open one. */
export function hasOpenTicket(tickets: readonly SupportTicket[]): boolean {
  return tickets.some((ticket) => ticket.status === 'open');
}

export function ticketStatusText(ticket: Pick<SupportTicket, 'status'>): string {
  return ticket.status === 'open' ? 'Pendiente de atención' : 'Respondida';
}
