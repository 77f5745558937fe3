import { isSignedIn } from '../../app/sync/derived';
import type { QuoteAnswer } from '../../backend';
import type { Order } from '../../domain';
import { failureMessage, type CheckoutDeps } from './deps';
import { buildOrderPayload, quoteChanged } from './payload';
import { orderRequestFor } from './requestKey';

export const PRICES_CHANGED_NOTICE =
  'Actualizamos precios, envío y descuentos con el catálogo vigente. Revisa el nuevo total y confirma nuevamente.';
export const PLACE_ORDER_FALLBACK = 'No se pudo conectar con ZELVO API.';

/** The checks that stop a placement before anything is sent; true when one of them spoke. */
function refused({ services, stores }: CheckoutDeps): boolean {
  const alert = services.alerts.alert.bind(services.alerts);
  const fields = stores.storefront.get();
  if (fields.cart.length === 0) {
    alert('Carrito vacio', 'Agrega productos antes de confirmar.');
    return true;
  }
  if (!isSignedIn(stores.session.get())) {
    alert(
      'Inicia sesion',
      'Puedes explorar como invitado, pero para confirmar pedidos necesitas una cuenta ZELVO.',
    );
    // Back to the sign-in screens; the cart and the checkout fields wait for the account.
    stores.session.set({ user: null });
    return true;
  }
  if (!fields.customerName.trim() || !fields.phone.trim() || !fields.address.trim()) {
    alert('Datos incompletos', 'Nombre, telefono y direccion son obligatorios.');
    return true;
  }
  if (fields.paymentMethod === 'card') {
    const config = stores.data.get().paymentConfig;
    if (config.cardEnabled) {
      alert(
        'Tarjeta requiere modulo de cobro',
        'La pasarela esta lista en servidor. Falta integrar el formulario nativo de tarjeta antes de cobrar en app.',
      );
    } else {
      alert('Tarjeta no configurada', config.message);
    }
    return true;
  }
  if (fields.paymentMethod === 'transfer' && !fields.paymentReceiptUrl) {
    alert(
      'Comprobante requerido',
      'Sube una foto del comprobante de transferencia para continuar.',
    );
    return true;
  }
  return false;
}

function readQuote(answer: QuoteAnswer): QuoteAnswer {
  // Without priced lines there is nothing to put in the cart; keep the customer's own.
  if (!Array.isArray(answer?.lines)) throw new Error('');
  return answer;
}

function readOrder(answer: { order?: Order }): Order {
  if (!answer?.order || typeof answer.order !== 'object') throw new Error('');
  return answer.order;
}

/**
 * Checks the checkout, has the backend re-price the cart, and creates the order only when the
 * quote matches what the customer saw; a changed quote stops for a second confirmation.
 */
export async function placeOrder(deps: CheckoutDeps): Promise<void> {
  const { api, stores } = deps;
  if (stores.checkout.get().placing) return;
  if (refused(deps)) return;

  const payload = buildOrderPayload(stores.storefront.get());
  stores.checkout.set({ placing: true });
  try {
    const quote = readQuote(await api.quoteOrder(payload.lines));
    stores.storefront.set({ cart: quote.lines });
    if (quoteChanged(quote, payload.lines, payload.total)) {
      stores.checkout.set({ notice: PRICES_CHANGED_NOTICE });
      return;
    }
    const body = { ...payload, ...quote };
    const attempt = orderRequestFor(stores.checkout.get().orderRequest, body);
    stores.checkout.set({ orderRequest: attempt });
    const order = readOrder(await api.createOrder(body, { requestKey: attempt.key }));
    stores.data.set((data) => ({ orders: [order, ...data.orders], connectionMode: 'api' }));
    stores.checkout.set({ notice: '', cartStep: 'cart', orderRequest: null });
    stores.storefront.set({ cart: [], paymentReference: '', paymentReceiptUrl: '' });
    stores.session.set({ tab: 'orders' });
  } catch (error) {
    stores.checkout.set({ notice: failureMessage(error, PLACE_ORDER_FALLBACK) });
  } finally {
    stores.checkout.set({ placing: false });
  }
}
