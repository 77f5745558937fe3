/*
 * Lets a signed-in caller register a device for push notices and take that registration back.
 * Registering ties the token to the user and session of the authenticated request and answers with
 * a `binding`; unregistering takes a token together with a binding and answers with how many
 * registrations went. Both paths trim the token, so the same text with stray blanks still leads to
 * the same registration.
 */
import { Type } from '@sinclair/typebox';

import { appModes } from '../../../src/domain';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import { Filled, literals, type TypedApp } from '../schemas';
import { Reply, answers } from '../responseSchemas';

const registerSchema = {
  body: Type.Object({
    token: Filled(512),
    mode: literals(appModes),
    platform: literals(['android', 'ios', 'web'] as const),
    sessionId: Filled(120),
  }),
};
const unregisterSchema = {
  body: Type.Object({ token: Filled(512), binding: Type.String({ maxLength: 120 }) }),
};

/** Device registrations for order notices, one per sign-in session and push token. */
export async function pushRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { token: 'dispositivo', sessionId: 'registro del dispositivo' });
  const ctx = app.zelvo;

  app.post(
    '/push/devices',
    {
      schema: {
        ...registerSchema,
        tags: ['push'],
        summary: 'Register this device for order notices',
        response: answers(Reply({ binding: Type.String(), enabled: Type.Boolean() })),
      },
      config: { access: 'signedIn' },
    },
    async (request) => {
      const auth = caller(request);
      // User and session come from the authenticated request, never from the body. The body's own
      // `sessionId` travels separately as `clientSessionId`.
      const binding = await ctx.pushDevices.register(auth.user.id, auth.sessionId, {
        pushToken: request.body.token.trim(),
        mode: request.body.mode,
        platform: request.body.platform,
        clientSessionId: request.body.sessionId.trim(),
      });
      // `enabled` reports the server's setting and not the outcome of the call: a device is
      // registered even while push is not configured.
      return { binding, enabled: ctx.settings.pushConfigured };
    },
  );

  app.delete(
    '/push/devices',
    {
      schema: {
        ...unregisterSchema,
        tags: ['push'],
        summary: 'Unregister this device',
        response: answers(Reply({ removed: Type.Integer() })),
      },
      config: { access: 'signedIn' },
    },
    async (request) => ({
      removed: await ctx.pushDevices.unregister(
        caller(request).user.id,
        request.body.token.trim(),
        request.body.binding,
      ),
    }),
  );
}
