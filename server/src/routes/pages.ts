/*
 * Serves small Spanish HTML pages as complete documents built in memory: three fixed texts, and a
 * return address for each of two sign-in providers that answers 503. A handler passes plain text
 * to `page`, which escapes it and fills one shared layout, and `sendPage` then sets the headers
 * and sends the result. No handler reads anything from the request, so what varies between
 * deployments comes from the settings alone.
 */
import type { FastifyReply } from 'fastify';

import { documentAnswers } from '../responseSchemas';
import type { TypedApp } from '../schemas';

/** The OAuth return pages answer 503 with a page while no provider is wired. */
const callbackAnswers = {
  ...documentAnswers('An HTML page', 'text/html'),
  503: {
    description: 'The provider is not configured: an HTML page',
    content: { 'text/html': { schema: { type: 'string' } } },
  },
};

/**
 * Replaces each of the five characters that HTML treats specially with its numeric character
 * reference, so `<` (code 60) becomes `&#60;` and `"` (code 34) becomes `&#34;`. One pass handles
 * them together, so the `&` of a reference just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Takes plain text, not markup: the title and every paragraph are escaped here, so a tag passed in
 * would show as literal characters. An empty paragraph list leaves just the heading.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n    ');
  return `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)} | ZELVO</title>
    <style>
      body { font-family: system-ui, sans-serif; max-width: 720px; margin: 2rem auto; padding: 0 1rem; color: #061b52; line-height: 1.5; }
      h1 { font-size: 1.6rem; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    ${body}
  </body>
</html>
`;
}

/**
 * The policy blocks scripts, images and other loads. The layout keeps its CSS in a `<style>`
 * element, so without `'unsafe-inline'` for styles the browser would drop it. `frame-ancestors` is
 * listed separately because `default-src` does not cover it.
 */
function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .send(html);
}

/** The public pages the apps open in the browser, and the OAuth return addresses. */
export async function pageRoutes(app: TypedApp): Promise<void> {
  const { settings } = app.zelvo;

  app.get(
    '/terminos',
    {
      schema: {
        tags: ['pages'],
        summary: 'Terms of use page',
        response: documentAnswers('An HTML page', 'text/html'),
      },
    },
    async (_request, reply) =>
      sendPage(
        reply,
        page('Terminos y condiciones', [
          'ZELVO conecta a clientes con comercios locales y repartidores en Honduras.',
          'Los precios, el envio y la tarifa de servicio se confirman al momento de hacer el pedido. Las promociones vigentes se aplican automaticamente cuando se cumple la compra minima.',
          'Los pagos en efectivo se cobran al entregar; las transferencias quedan en revision hasta que el comercio o ZELVO confirmen el comprobante.',
          'Un pedido puede cancelarse desde la app mientras el comercio no lo haya aceptado.',
        ]),
      ),
  );

  app.get(
    '/privacidad',
    {
      schema: {
        tags: ['pages'],
        summary: 'Privacy policy page',
        response: documentAnswers('An HTML page', 'text/html'),
      },
    },
    async (_request, reply) =>
      sendPage(
        reply,
        page('Politica de privacidad', [
          'Usamos tu nombre, celular y direccion solo para preparar y entregar tus pedidos.',
          'La ubicacion de los repartidores se comparte mientras estan disponibles y durante las entregas, para asignar pedidos cercanos y mostrar el seguimiento.',
          'Los comprobantes de pago se guardan para la revision del pago del pedido.',
          'Puedes pedir la eliminacion de tu cuenta desde el centro de privacidad de la app.',
        ]),
      ),
  );

  app.get(
    '/soporte',
    {
      schema: {
        tags: ['pages'],
        summary: 'Support contact page',
        response: documentAnswers('An HTML page', 'text/html'),
      },
    },
    async (_request, reply) =>
      sendPage(
        reply,
        page('Soporte ZELVO', [
          'Para ayuda con un pedido usa "Ayuda con este pedido" en la lista de tus pedidos.',
          `Correo: ${settings.supportEmail}`,
          `Telefono: ${settings.supportPhone}`,
        ]),
      ),
  );

  // `as const` keeps the literal types, so `provider` is `'google' | 'facebook'` rather than any
  // string. The first pair registers `/auth/google/callback`.
  for (const [provider, name] of [
    ['google', 'Google'],
    ['facebook', 'Facebook'],
  ] as const) {
    // `reply.status(503)` returns the same reply, so `sendPage` adds its headers and body to a
    // response whose status is already set. Without it the page would go out as 200.
    app.get(
      `/auth/${provider}/callback`,
      {
        schema: {
          tags: ['auth'],
          summary: `${name} sign-in return address (not configured here)`,
          response: callbackAnswers,
        },
        config: { access: 'signIn' },
      },
      async (_request, reply) =>
        sendPage(
          reply.status(503),
          page(`Acceso con ${name}`, [
            `El acceso con ${name} no esta configurado en este servidor.`,
            'Vuelve a la app e ingresa con tu celular.',
          ]),
        ),
    );
  }
}
