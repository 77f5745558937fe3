/*
 * Serves the sign-in routes: PIN or admin code for staff, phone codes and social profiles for
 * customers, a separate review account, and PIN recovery. The routes that check a PIN, a password
 * or a code share one order: derive an account key, pass enterGuard, compare the secret, then
 * report success to ctx.signInFailures before any session is issued. Phone and recovery codes come
 * from ctx.codes in a start route and are checked in its partner route under the same purpose and
 * subject. Successful sign-ins end in issueSession, whereas completing a recovery revokes sessions
 * and leaves the person to sign in again.
 */
import { Type } from '@sinclair/typebox';

import { isEmailShape, securePinValidationMessage } from '../../../src/domain';
import { HttpError, badRequest } from '../errors';
import { Filled, RoleSchema, StaffRole, Text, type TypedApp } from '../schemas';
import { AuthProviderConfigRecord, Reply, SessionReply, answers } from '../responseSchemas';
import {
  findStaff,
  isInternationalPhone,
  issueSession,
  normalizePhone,
  secretMatches,
} from '../services/accounts';
import { deliveryFailure, phoneCodeText, recoveryCodeText } from '../services/codeSenders';
import { publicOrigin } from '../services/imageStore';
import { customerForSocialProfile } from '../services/socialAccounts';
import { socialVerifier } from '../services/socialVerify';
import { hashSecret, randomId, sameText } from '../security/secrets';
import { accountKey, enterGuard, staffTooManyFailuresMessage } from '../security/signInGuard';

/**
 * One text covers both an unknown account and a wrong PIN, so the answer does not tell which of
 * the two failed.
 */
const wrongCredentials = 'Datos de acceso incorrectos. Revisa tu telefono o correo y tu PIN.';
const wrongCode = 'Codigo incorrecto o vencido. Solicita uno nuevo si es necesario.';

const loginSchema = {
  body: Type.Object({
    name: Type.Optional(Text(120)),
    phone: Filled(160),
    role: RoleSchema,
    adminCode: Type.Optional(Text(128)),
    password: Type.Optional(Text(128)),
  }),
};
const reviewSchema = {
  body: Type.Object({
    username: Filled(160),
    password: Type.String({ minLength: 1, maxLength: 128 }),
  }),
};
const phoneStartSchema = { body: Type.Object({ phone: Filled(40) }) };
/**
 * The pattern tolerates blanks around the six digits, so a pasted " 123456 " passes; the handler
 * must therefore trim the code before checking it. The recovery schema takes its code in the same
 * form.
 */
const phoneVerifySchema = {
  body: Type.Object({
    phone: Filled(40),
    code: Type.String({ pattern: '^\\s*[0-9]{6}\\s*$', maxLength: 20 }),
    name: Type.Optional(Text(120)),
  }),
};
const recoveryStartSchema = {
  body: Type.Object({
    phone: Filled(160),
    role: StaffRole,
    method: Type.Union([Type.Literal('sms'), Type.Literal('call'), Type.Literal('email')]),
  }),
};
const recoveryCompleteSchema = {
  body: Type.Object({
    phone: Filled(160),
    role: StaffRole,
    code: Type.String({ pattern: '^\\s*[0-9]{6}\\s*$', maxLength: 20 }),
    nextPin: Text(32, 1),
  }),
};
const socialSchema = {
  body: Type.Object({
    provider: Type.Union([Type.Literal('google'), Type.Literal('facebook'), Type.Literal('apple')]),
    idToken: Type.Optional(Text(8192)),
    accessToken: Type.Optional(Text(8192)),
    avatarUrl: Type.Optional(Type.Union([Text(2000), Type.Null()])),
  }),
};

const providerNames = { google: 'Google', facebook: 'Facebook', apple: 'Apple' } as const;

/** Sign-in, phone codes, PIN recovery and the sign-in settings. */
export async function authRoutes(app: TypedApp): Promise<void> {
  const ctx = app.zelvo;
  const { settings } = ctx;
  // Shared by every POST route of this plugin. The settings read has no such limit, since it
  // checks no secret and sends nothing.
  const limited = {
    access: 'signIn' as const,
    rateLimit: { max: settings.authRateMax, timeWindow: settings.authRateWindowMs },
  };
  const social = socialVerifier(settings);

  // Client ids are filled in only while their provider is ready, so an app can hide a button on a
  // blank id as well as on the ready flag. The two constant false values agree with the routes
  // below: social sign-in refuses Apple, and recovery has no sender for calls.
  app.get(
    '/auth/config',
    {
      schema: {
        tags: ['auth'],
        summary: 'Sign-in options this server offers',
        response: answers(AuthProviderConfigRecord),
      },
      config: { access: 'signIn' },
    },
    async (request) => {
      const origin = publicOrigin(ctx, request);
      return {
        googleAndroidClientId: social.googleReady() ? settings.google.androidClientId : '',
        googleIosClientId: social.googleReady() ? settings.google.iosClientId : '',
        googleWebClientId: social.googleReady() ? settings.google.webClientId : '',
        facebookClientId: social.facebookReady() ? settings.facebook.appId : '',
        googleRedirectUri: `${origin}/auth/google/callback`,
        facebookRedirectUri: `${origin}/auth/facebook/callback`,
        googleReady: social.googleReady(),
        facebookReady: social.facebookReady(),
        appleReady: false,
        phoneSmsEnabled: ctx.smsSender !== null,
        recoveryVoiceEnabled: false,
        recoveryEmailEnabled: ctx.emailSender !== null,
      };
    },
  );

  app.post(
    '/auth/login',
    {
      schema: {
        ...loginSchema,
        tags: ['auth'],
        summary: 'Staff sign-in with PIN or admin code',
        response: answers(SessionReply),
      },
      config: limited,
    },
    async (request) => {
      const { role, phone, adminCode, password } = request.body;
      // Customers are turned away before any lookup or guard, so this attempt touches no failure
      // count.
      if (role === 'customer') {
        throw badRequest('Los clientes ingresan con el codigo enviado a su celular.');
      }
      // The role decides which field wins, and an empty one falls through to the other: an admin
      // who sends adminCode "" and password "4821" is checked against "4821". With neither field
      // the secret is an empty string, never undefined, so the trim below cannot throw.
      const secret = (role === 'admin' ? adminCode || password : password || adminCode) ?? '';
      const user = await findStaff(ctx, role, phone);
      // The looked-up user goes into the key along with the typed phone. Recovery builds its key
      // with the same function, which is what lets it clear the login count of this account.
      const account = accountKey(role, phone, user);
      await enterGuard(ctx, 'login', account, staffTooManyFailuresMessage);
      // secretMatches is awaited even when no user was found, and both failures leave through the
      // same error. The second test also narrows user to a real record for issueSession.
      if (!(await secretMatches(user, secret.trim())) || !user) {
        throw new HttpError(401, wrongCredentials);
      }
      // Reached only after a match, so a wrong PIN never clears the count.
      await ctx.signInFailures.succeeded('login', account);
      return issueSession(ctx, user);
    },
  );

  app.post(
    '/auth/review',
    {
      schema: {
        ...reviewSchema,
        tags: ['auth'],
        summary: 'Store-review account sign-in',
        response: answers(SessionReply),
      },
      config: limited,
    },
    async (request) => {
      const review = settings.review;
      // The name is folded to lower case before it serves as guard key and in the comparison, so
      // "Demo" and "demo" share one count. The password is compared exactly as sent.
      const username = request.body.username.trim().toLowerCase();
      await enterGuard(ctx, 'review', username);
      // With no review account in the settings this is false for every input, and the caller gets
      // the same 401 as for a wrong password.
      const matches =
        review !== null &&
        sameText(username, review.username) &&
        sameText(request.body.password, review.password);
      if (!review || !matches) throw new HttpError(401, 'Usuario o clave de revision incorrectos.');
      await ctx.signInFailures.succeeded('review', username);
      // Two first sign-ins at once make one review account.
      const user = await ctx.db.transaction(async () => {
        // The lock has to come before the lookup. Taken after it, two requests could both find no
        // user and both create one; this way the second waits and then finds the first one's
        // record.
        await ctx.db.lock('review-account');
        return (
          (await ctx.users.reviewUser()) ??
          (await ctx.users.create({
            id: randomId('user'),
            role: 'customer',
            name: review.name,
            phone: review.phone,
            reviewAccount: true,
          }))
        );
      });
      return issueSession(ctx, user);
    },
  );

  app.post(
    '/auth/phone/start',
    {
      schema: {
        ...phoneStartSchema,
        tags: ['auth'],
        summary: 'Send a sign-in code to a customer phone',
        response: answers(
          Reply({ smsConfigured: Type.Boolean(), devCode: Type.Optional(Type.String()) }),
        ),
      },
      config: limited,
    },
    async (request) => {
      // Start and verify both normalise the number, because the code is stored under the
      // normalised form. Without this, a number typed with different spacing could miss its own
      // code.
      const phone = normalizePhone(request.body.phone);
      if (!isInternationalPhone(phone)) {
        throw badRequest('Ingresa un numero de celular valido con codigo de pais.');
      }
      const sender = ctx.smsSender;
      // Leaves before a code is issued, so no code exists that nobody could receive.
      if (!sender) return { smsConfigured: false };
      // The same number of minutes sets the lifetime of the code and is quoted in the message;
      // change both together.
      const code = await ctx.codes.issue('phone', phone, settings.phoneCodeMinutes);
      try {
        await sender.send(phone, phoneCodeText(code, settings.phoneCodeMinutes));
      } catch (error) {
        // Never "Te enviamos un codigo" when nothing went out; the log carries no code.
        request.log.error({ provider: deliveryFailure(error) }, 'phone code not sent');
        throw new HttpError(502, 'No pudimos enviar el SMS. Intenta de nuevo en unos minutos.');
      }
      // The flag reads the settings, while the check above reads the sender in ctx. When ctx has a
      // sender but the settings name none, the send is still attempted and the answer says false.
      // The code itself is returned only when settings.devCodes is on.
      return {
        smsConfigured: settings.smsSender !== null,
        ...(settings.devCodes ? { devCode: code } : {}),
      };
    },
  );

  app.post(
    '/auth/phone/verify',
    {
      schema: {
        ...phoneVerifySchema,
        tags: ['auth'],
        summary: 'Customer sign-in with the phone code',
        response: answers(SessionReply),
      },
      config: limited,
    },
    async (request) => {
      const phone = normalizePhone(request.body.phone);
      const code = request.body.code.trim();
      const account = `phone:${phone}`;
      await enterGuard(ctx, 'phone', account);
      // A number that is not in international form skips the code store and counts as "none", so
      // it gets the same answer as a wrong code. The guard has already been entered by then.
      const check = isInternationalPhone(phone)
        ? await ctx.codes.check('phone', phone, code, settings.phoneCodeMaxTries)
        : 'none';
      if (check !== 'ok') throw badRequest(wrongCode);
      await ctx.signInFailures.succeeded('phone', account);
      // The first verified code creates the customer account.
      const user =
        (await ctx.users.findByPhone('customer', phone)) ??
        (await ctx.users.create({
          id: randomId('user'),
          role: 'customer',
          name: request.body.name?.trim() || 'Cliente ZELVO',
          phone,
        }));
      // The name sent with the code matters only on creation: a blank one becomes the default, and
      // an existing customer keeps the stored name.
      return issueSession(ctx, user);
    },
  );

  app.post(
    '/auth/recovery/start',
    {
      schema: {
        ...recoveryStartSchema,
        tags: ['auth'],
        summary: 'Send a PIN recovery code',
        response: answers(
          Reply({
            deliveryConfigured: Type.Boolean(),
            deliveryMethod: Type.String(),
            message: Type.Optional(Type.String()),
          }),
        ),
      },
      config: limited,
    },
    async (request) => {
      const { phone: identifier, role, method } = request.body;
      if (method === 'email' && !isEmailShape(identifier)) {
        throw badRequest('Ingresa el correo autorizado de la cuenta.');
      }
      // A method of "call" passes the schema but finds no sender here, so it is answered as not
      // configured. This happens before the account lookup and so says nothing about the account.
      const sender = method === 'email' ? ctx.emailSender : method === 'sms' ? ctx.smsSender : null;
      if (!sender) return { deliveryConfigured: false, deliveryMethod: method };
      const user = await findStaff(ctx, role, identifier);
      // The answer is the same whether or not the account exists.
      if (user && user.suspended === 0) {
        // The code is tied to the user's id, not to the typed identifier, so the completing
        // request only has to lead findStaff to the same user.
        const code = await ctx.codes.issue('recovery', user.id, settings.phoneCodeMinutes);
        try {
          // Delivery goes to the address or number stored on the account, never to the one typed
          // in the request.
          await sender.send(
            method === 'email' ? user.email : user.phone,
            recoveryCodeText(code, settings.phoneCodeMinutes),
          );
        } catch (error) {
          // The answer stays the one of an unknown account, so a failure tells no one it exists.
          request.log.error({ provider: deliveryFailure(error), method }, 'recovery code not sent');
        }
      }
      return {
        deliveryConfigured: true,
        deliveryMethod: method,
        message:
          method === 'email'
            ? 'Si el correo corresponde a la cuenta, recibiras un codigo.'
            : 'Si el numero corresponde a la cuenta, recibiras un codigo SMS.',
      };
    },
  );

  app.post(
    '/auth/recovery/complete',
    {
      schema: {
        ...recoveryCompleteSchema,
        tags: ['auth'],
        summary: 'Set a new PIN with a recovery code',
        response: answers(Reply({ message: Type.String() })),
      },
      config: limited,
    },
    async (request) => {
      const { phone: identifier, role, code, nextPin } = request.body;
      // A falsy result means the PIN is acceptable. A refused PIN ends here, before the guard and
      // the code check, so the person can choose another without spending a try.
      const policy = securePinValidationMessage(nextPin);
      if (policy) throw badRequest(policy);
      const user = await findStaff(ctx, role, identifier);
      // Recovery has its own count, so that a locked sign-in can still be recovered.
      const account = accountKey(role, identifier, user);
      await enterGuard(ctx, 'recovery', account);
      // An unknown account yields "none" and falls into the same error as a wrong or expired code.
      const check = user
        ? await ctx.codes.check('recovery', user.id, code.trim(), settings.phoneCodeMaxTries)
        : 'none';
      if (!user || check !== 'ok') throw badRequest(wrongCode);
      // Login trims the secret it receives, so the PIN must be hashed trimmed too; otherwise one
      // saved with a trailing space would never match. Hashing before the transaction keeps that
      // work out of it.
      const pinHash = await hashSecret(nextPin.trim());
      // The new PIN, the end of the old sessions and the cleared counts belong together. Clearing
      // the login count as well lets someone who was locked out use the new PIN at once.
      await ctx.db.transaction(async () => {
        await ctx.users.update(user.id, { pinHash, mustChangePin: false });
        await ctx.sessions.revokeAllOf(user.id);
        await ctx.signInFailures.succeeded('recovery', account);
        await ctx.signInFailures.succeeded('login', account);
      });
      return { message: 'Tu PIN fue actualizado. Ingresa con tu nuevo PIN.' };
    },
  );

  app.post(
    '/auth/social',
    {
      schema: {
        ...socialSchema,
        tags: ['auth'],
        summary: 'Customer sign-in with Google or Facebook',
        response: answers(SessionReply),
      },
      config: limited,
    },
    async (request) => {
      const { provider, idToken, accessToken, avatarUrl } = request.body;
      // Apple is accepted by the schema but is never ready: the test is false for anything but
      // Google or Facebook, so an Apple request gets the "no esta configurado" message.
      const ready =
        provider === 'google'
          ? social.googleReady()
          : provider === 'facebook' && social.facebookReady();
      if (!ready) {
        throw badRequest(
          `El acceso con ${providerNames[provider]} no esta configurado en este servidor.`,
        );
      }
      // The check above leaves only Google and Facebook, so the second branch is safely Facebook.
      // Google is verified by idToken and Facebook by accessToken; a token sent in the wrong field
      // is ignored.
      const profile =
        provider === 'google'
          ? await social.verifyGoogle(idToken ?? '')
          : await social.verifyFacebook(accessToken ?? '');
      // The app's photo address is only a fallback for the one the provider vouches for.
      const fromApp =
        provider === 'google' && avatarUrl && /^https:\/\/\S+$/i.test(avatarUrl) ? avatarUrl : '';
      // By now fromApp is empty unless the provider is Google and the address starts with https
      // and holds no blanks; a plain http picture is dropped without failing the sign-in.
      return issueSession(ctx, await customerForSocialProfile(ctx, profile, fromApp));
    },
  );
}
