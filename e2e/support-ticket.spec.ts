/*
 * Carries a help request from the customer to the merchant and the answer back again, then looks
 * at the same ticket as administrator. placeOrder supplies the order that everything hangs on: its
 * id is what the staff pages show beside the ticket's status. The merchant who answers must belong
 * to the shop that was ordered from. Each page is read after the step that should have changed it,
 * so the sequence is part of the test.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answerAlert,
  expectAccessible,
  openApp,
  phonePage,
  seed,
  signInAdmin,
  signInCustomer,
  signInStaff,
  wideShots,
} from './helpers';

/** Places a cash order of one dish; a re-priced cart is confirmed a second time. */
async function placeOrder(customer: Page): Promise<string> {
  await customer.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  await customer.getByRole('button', { name: 'Agregar Baleada especial' }).first().click();
  await customer.getByRole('button', { name: 'Ver carrito' }).click();
  await customer.getByRole('button', { name: 'Ir a pagar' }).click();
  await customer.getByLabel('Direccion').fill('Barrio El Calvario, casa 9');
  // The first press may bring only a quote, because the cart was priced again; the second press
  // then confirms it. If the first press already creates the order, the function returns without
  // another round.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    // Matches either outcome of the press, so the loop goes on as soon as the backend has
    // answered. If neither address answers, this wait fails the test.
    const answered = customer.waitForResponse(
      (answer) =>
        answer.request().method() === 'POST' &&
        (answer.url().endsWith('/orders') || answer.url().endsWith('/orders/quote')),
    );
    // Matches the creation alone. The limit of 5 seconds is what a round without an order costs
    // before the next press, and it runs from here, so the press must follow at once.
    const created = customer.waitForResponse(
      (answer) => answer.url().endsWith('/orders') && answer.request().method() === 'POST',
      { timeout: 5_000 },
    );
    await customer.getByRole('button', { name: 'Confirmar pedido' }).click();
    await answered;
    // The second handler turns the timeout into null, which means "no order yet". It does not
    // cover the first handler: an answer without an order in it throws and is not tried again.
    const order = await created.then(
      async (answer) => ((await answer.json()) as { order: { id: string } }).order.id,
      () => null,
    );
    if (order) return order;
  }
  // Reached when two presses have passed without an order, so callers never receive an empty id.
  throw new Error('the order was not created');
}

test('a customer asks for help on an order and reads the answer given in the portal', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const customer = await phonePage(browser, true);
  const customerErrors = await signInCustomer(customer, '9777 6611');
  const orderId = await placeOrder(customer);

  await expect(customer.getByText(orderId).first()).toBeVisible();
  await customer.getByRole('button', { name: 'Ayuda con este pedido' }).first().click();
  await customer.getByRole('button', { name: 'Pedido atrasado' }).click();
  await customer.getByLabel('Describe lo ocurrido').fill('Ya pasaron 40 minutos y no llega.');
  // The wait starts before the press and catches the answer to the request itself, whose status is
  // checked apart from what the screen shows.
  const asked = customer.waitForResponse((answer) => answer.url().endsWith('/support'));
  await customer.getByRole('button', { name: 'Enviar solicitud' }).click();
  expect((await asked).status()).toBe(200);

  const merchant = await phonePage(browser);
  const errors = await openApp(merchant, 'portal');
  // The same shop that placeOrder buys from; another merchant would be the wrong one to look for
  // this ticket.
  const shop = seed.merchants.find((staff) => staff.vendorId === 'baleadas-la-esquina')!;
  await signInStaff(merchant, 'portal', shop.phone, shop.pin);
  await merchant.getByRole('button', { name: 'Ayuda de pedidos', exact: true }).click();
  await expect(merchant.getByText(`${orderId} · Pendiente`)).toBeVisible();
  await expect(merchant.getByText('Ya pasaron 40 minutos y no llega.')).toBeVisible();
  const send = merchant.getByRole('button', { name: 'Responder y cerrar incidencia' });
  // Four letters are too little for an answer and leave the button disabled; the full sentence
  // below can be sent.
  await merchant.getByLabel('Respuesta al cliente').fill('Hola');
  await expect(send).toBeDisabled();
  await merchant.getByLabel('Respuesta al cliente').fill('Sale en 5 minutos con el repartidor.');
  await wideShots(merchant, 'support-inbox-merchant');
  await expectAccessible(merchant, 'support-ticket-1');
  await send.click();
  await expect(merchant.getByText(`${orderId} · Respondida`)).toBeVisible();
  await expect(merchant.getByText('Sale en 5 minutos con el repartidor.')).toBeVisible();
  // An answered ticket no longer offers a reply field, so it cannot be answered twice from here.
  await expect(merchant.getByLabel('Respuesta al cliente')).toHaveCount(0);

  // The customer's page asks for the answer by this button, so the test does not depend on a
  // background refresh.
  await customer.getByRole('button', { name: 'Actualizar respuesta' }).click();
  await expect(customer.getByText('Respuesta: Sale en 5 minutos con el repartidor.')).toBeVisible();
  await wideShots(customer, 'support-answer-customer');

  // The administrator sees the same ticket, answered, below the summary and its reset panel.
  const admin = await phonePage(browser);
  await openApp(admin, 'portal');
  await signInAdmin(admin);
  await expect(admin.getByText(`${orderId} · Respondida`)).toBeVisible();
  await admin.getByLabel('Escribe "BORRAR DATOS DE PRUEBA"').fill('borrar datos de prueba');
  await admin.getByRole('button', { name: 'Borrar datos de prueba' }).click();
  await expect(admin.getByRole('alertdialog').getByText('Confirmacion requerida')).toBeVisible();
  await wideShots(admin, 'admin-reset-confirmation');
  await answerAlert(admin, 'Confirmacion requerida', 'OK');
  await expectAccessible(admin, 'support-ticket-2');
  // Both lists are compared after the last step, so an entry added at any point of the run fails
  // the test.
  expect(errors).toEqual([]);
  expect(customerErrors).toEqual([]);
});
