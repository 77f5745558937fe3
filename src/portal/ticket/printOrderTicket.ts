import type { Order } from '../../domain';
import type { ZelvoServices } from '../../platform';
import { orderReceiptHtml } from './orderReceiptHtml';

const PRINT_FAILED_TITLE = 'Impresion no disponible';
const PRINT_FAILED_MESSAGE =
  'Usa una version actualizada de ZELVO y configura una impresora compatible en el equipo. Puedes atender el pedido sin imprimir.';

/**
 * Hands the business's kitchen ticket to the print service. Never fails towards the caller: the
 * order can be worked without a ticket, so every failure ends in the one alert.
 */
export async function printOrderTicket(
  services: Pick<ZelvoServices, 'print' | 'alerts'>,
  order: Order,
  vendorId: string,
): Promise<void> {
  try {
    await services.print.printHtml(orderReceiptHtml(order, vendorId));
  } catch {
    services.alerts.alert(PRINT_FAILED_TITLE, PRINT_FAILED_MESSAGE);
  }
}
