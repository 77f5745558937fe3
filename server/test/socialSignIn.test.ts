/*
 * Tests sign-in with Google and Facebook against two local HTTP services, one serving Google's
 * public keys and the other answering as the Graph API. The suite signs its own ID tokens with a
 * key whose public half the first service publishes, so it can vary one claim, key or key id at a
 * time. Both services live for the whole file, while their answers are reset and a new app server
 * is started before each test. The app server's settings contain the services' addresses, so the
 * services have to be listening first.
 */
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';

import type { User } from '../../src/domain';
import { socialTexts } from '../src/services/socialVerify';
import type { ServerSettings } from '../src/settings';
import { expectRefusal, startServer, type TestServer } from './helpers';

type Handler = (url: URL) => { status: number; body: unknown };

/** A tiny HTTP server on a free port whose answers a test can change. */
async function localService(handler: Handler) {
  const requests: URL[] = [];
  let answer = handler;
  const server = http.createServer((req, res) => {
    // req.url holds just the path and query, so a base is needed to parse it. The host in that
    // base has no effect on the tests.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    const { status, body } = answer(url);
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  // The port is chosen by the system and is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    answerWith(next: Handler) {
      answer = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

type Service = Awaited<ReturnType<typeof localService>>;
type Session = { token: string; user: User };

const webClientId = 'web-1.apps.googleusercontent.com';
const iosClientId = 'ios-1.apps.googleusercontent.com';
const fbAppId = '4242';
const fbSecret = 'fb-app-secret';

let googleKey: CryptoKey;
let strangerKey: CryptoKey;
let jwks: Service;
let graph: Service;
/**
 * Replaced before each test. The sign-in helpers read this variable when they are called, so they
 * follow a test that swaps in another server.
 */
let server: TestServer;

// What the fake Graph API knows: one valid user token.
const fbUser = { id: '10001', name: 'Marta Facebook', email: 'marta@fb.test' };
const fbPicture = 'https://graph.test/marta.jpg';
/**
 * Builds a handler that accepts one token, fb-good. The overrides are spread last, so a test can
 * change a single field of the token check, such as app_id, and keep the rest valid.
 */
function graphAnswers(overrides: { debug?: Record<string, unknown> } = {}): Handler {
  return (url) => {
    if (url.pathname === '/v1/debug_token') {
      // For another token is_valid is false and user_id is undefined, which JSON.stringify leaves
      // out of the answer.
      const valid = url.searchParams.get('input_token') === 'fb-good';
      return {
        status: 200,
        body: {
          data: {
            app_id: fbAppId,
            is_valid: valid,
            user_id: valid ? fbUser.id : undefined,
            ...overrides.debug,
          },
        },
      };
    }
    if (url.pathname === '/v1/me') {
      // Answers with the same profile whatever token is sent, so refusing a bad token depends on
      // the debug_token answer. The picture address is nested under picture.data.url.
      return { status: 200, body: { ...fbUser, picture: { data: { url: fbPicture } } } };
    }
    // A call to a path not handled above gets a 404, so a wrongly built Graph address does not
    // pass unnoticed.
    return { status: 404, body: { error: { message: 'unknown path' } } };
  };
}

/**
 * A function and not a constant, because the two base addresses exist only after beforeAll.
 */
function configured(): Partial<ServerSettings> {
  return {
    google: {
      webClientId,
      iosClientId,
      androidClientId: '',
      audiences: [webClientId, iosClientId],
      jwksUrl: `${jwks.base}/certs`,
    },
    facebook: { appId: fbAppId, appSecret: fbSecret, graphUrl: `${graph.base}/v1` },
    socialTimeoutMs: 2000,
  };
}

/**
 * Kept so that beforeEach can put the working key set back after a test has replaced it.
 */
let publishedKeys: Handler;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256', { extractable: true });
  googleKey = pair.privateKey;
  // A key of the same kind whose public half is never published, for a token that is well formed
  // but signed by someone else.
  ({ privateKey: strangerKey } = await generateKeyPair('RS256'));
  // The kid must equal the default in googleIdToken, since the token header names its key by that
  // id.
  const published = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  publishedKeys = () => ({ status: 200, body: { keys: [published] } });
  jwks = await localService(publishedKeys);
  graph = await localService(graphAnswers());
});

afterAll(async () => {
  await jwks.close();
  await graph.close();
});

beforeEach(async () => {
  jwks.answerWith(publishedKeys);
  graph.answerWith(graphAnswers());
  // Empties the array in place because the service keeps pushing into this same array. Tests that
  // read the first requests, or expect none, depend on it.
  graph.requests.length = 0;
  server = await startServer(configured());
});

afterEach(async () => {
  await server.close();
});

/**
 * JWT times are whole seconds, while Date.now() gives milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Makes a valid token unless told otherwise. Claims are spread last, so one can be replaced, or
 * dropped by passing undefined. The signing key and the kid vary separately: the stranger's key
 * under k1 gives a bad signature, and the right key under k9 names a key that is not published.
 */
async function googleIdToken(
  claims: JWTPayload = {},
  { key = googleKey, kid = 'k1' }: { key?: CryptoKey; kid?: string } = {},
): Promise<string> {
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: webClientId,
    sub: 'google-sub-1',
    iat: nowSeconds() - 60,
    exp: nowSeconds() + 3600,
    email: 'Ana.Google@Gmail.test',
    email_verified: true,
    name: 'Ana Google',
    picture: 'https://photos.test/ana.png',
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid })
    .sign(key);
}

/**
 * avatarUrl is the photo the app itself sends, apart from the picture claim inside the token.
 */
const signInWithGoogle = (idToken: string, avatarUrl: string | null = null) =>
  server.call<Session>('POST', '/auth/social', {
    body: { provider: 'google', idToken, avatarUrl },
  });

const signInWithFacebook = (accessToken: string) =>
  server.call<Session>('POST', '/auth/social', { body: { provider: 'facebook', accessToken } });

const customerCount = async () => (await server.ctx.users.listByRole('customer')).length;

describe('Google', () => {
  test('a valid ID token creates the customer once and signs the same account in again', async () => {
    const before = await customerCount();
    const first = await signInWithGoogle(await googleIdToken());
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({
      role: 'customer',
      name: 'Ana Google',
      email: 'ana.google@gmail.test',
      authProvider: 'google',
      avatarUrl: 'https://photos.test/ana.png',
    });
    // Same sub and e-mail but another name, so a changed display name must not lead to a second
    // account. The count below rises by one over both sign-ins.
    const second = await signInWithGoogle(await googleIdToken({ name: 'Otro nombre' }));
    expect(second.body.user.id).toBe(first.body.user.id);
    expect(await customerCount()).toBe(before + 1);

    // The session it gives is a real one.
    const me = await server.call('GET', '/notifications', { token: second.body.token });
    expect(me.status).toBe(200);
  });

  // Covers the issuer with and without its scheme, and both client ids listed in audiences, so web
  // and iOS tokens are each accepted.
  test.each([
    ['accounts.google.com', webClientId],
    ['https://accounts.google.com', iosClientId],
  ])('issuer %s and audience %s are accepted', async (iss, aud) => {
    const reply = await signInWithGoogle(await googleIdToken({ iss, aud }));
    expect(reply.status).toBe(200);
  });

  // Each sign-in uses its own sub and e-mail to create a new customer. With a shared identity the
  // second would return the first account, which already has a photo.
  test('the app photo is used only when the token carries none, and only over https', async () => {
    const withAppPhoto = await signInWithGoogle(
      await googleIdToken({ picture: undefined, sub: 'g-photo', email: 'foto@gmail.test' }),
      'https://lh3.test/app.png',
    );
    expect(withAppPhoto.body.user.avatarUrl).toBe('https://lh3.test/app.png');
    const plainHttp = await signInWithGoogle(
      await googleIdToken({ picture: undefined, sub: 'g-http', email: 'http@gmail.test' }),
      'http://lh3.test/app.png',
    );
    // The http address is dropped, yet the sign-in itself goes through.
    expect(plainHttp.body.user.avatarUrl).toBeUndefined();
  });

  // Each row breaks one thing in an otherwise valid token, so the message shows which check
  // refused it. The tokens are functions because the signing keys do not exist while the table is
  // being built. The expired one was issued two hours ago and ended one hour ago.
  test.each<[string, () => Promise<string>, string]>([
    ['another audience', () => googleIdToken({ aud: 'someone-else' }), socialTexts.googleAudience],
    ['another issuer', () => googleIdToken({ iss: 'https://evil.test' }), socialTexts.googleIssuer],
    [
      'an expired token',
      () => googleIdToken({ iat: nowSeconds() - 7200, exp: nowSeconds() - 3600 }),
      socialTexts.googleExpired,
    ],
    [
      'a signature by another key',
      () => googleIdToken({}, { key: strangerKey }),
      socialTexts.googleInvalid,
    ],
    ['an unknown key id', () => googleIdToken({}, { kid: 'k9' }), socialTexts.googleInvalid],
    ['a malformed token', async () => 'not-a-jwt', socialTexts.googleInvalid],
    [
      'an unverified e-mail',
      () => googleIdToken({ email_verified: false }),
      socialTexts.googleUnverifiedEmail,
    ],
  ])('%s is refused and creates nobody', async (_case, token, message) => {
    const before = await customerCount();
    const reply = await signInWithGoogle(await token());
    expect(expectRefusal(reply, 401, 'plain')).toBe(message);
    expect(await customerCount()).toBe(before);
  });

  test("Google's keys out of reach: refused as a failure of ours, not of the account", async () => {
    // Swapped before this server's first Google sign-in, so the token is good and just the key
    // request fails. That gives 502 where a bad token gives 401.
    jwks.answerWith(() => ({ status: 500, body: {} }));
    const reply = await signInWithGoogle(await googleIdToken());
    expect(expectRefusal(reply, 502, 'plain')).toBe(socialTexts.googleUnreachable);
  });

  test('joins the customer holding the same verified e-mail', async () => {
    const existing = await server.ctx.users.create({
      id: 'user-ana',
      role: 'customer',
      name: 'Ana',
      phone: '+50495550001',
      email: 'ana.google@gmail.test',
    });
    // The token writes the address with capitals and the stored one is lower case, so joining
    // needs the lower-cased form. email_verified is true here by default; the refusal table covers
    // false.
    const reply = await signInWithGoogle(await googleIdToken());
    expect(reply.body.user.id).toBe(existing.id);
  });
});

describe('Facebook', () => {
  test('a valid token is checked with the app access token and reads the profile', async () => {
    const reply = await signInWithFacebook('fb-good');
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({
      role: 'customer',
      name: fbUser.name,
      email: fbUser.email,
      authProvider: 'facebook',
      avatarUrl: fbPicture,
    });
    // The order matters: the token is checked first and the profile read second. Both entries
    // belong to this test because beforeEach emptied the list.
    const [debug, me] = graph.requests;
    expect(debug.pathname).toBe('/v1/debug_token');
    expect(debug.searchParams.get('access_token')).toBe(`${fbAppId}|${fbSecret}`);
    expect(me.pathname).toBe('/v1/me');
    // The proof is a hex HMAC-SHA256 of the user's token, keyed with the app secret, and is worked
    // out here independently of the server.
    expect(me.searchParams.get('appsecret_proof')).toBe(
      createHmac('sha256', fbSecret).update('fb-good').digest('hex'),
    );
    const again = await signInWithFacebook('fb-good');
    expect(again.body.user.id).toBe(reply.body.user.id);
  });

  // The three rows fail at different points: the token is marked invalid, it belongs to app 9999
  // and not 4242, or the profile id is 666 while the token check named 10001. The last handler
  // passes other paths on to the normal answers, so the token check itself succeeds.
  test.each<[string, string, Handler, string]>([
    ['a token Facebook calls invalid', 'fb-bad', graphAnswers(), socialTexts.facebookInvalid],
    [
      'a token of another app',
      'fb-good',
      graphAnswers({ debug: { app_id: '9999' } }),
      socialTexts.facebookOtherApp,
    ],
    [
      'a profile of another user than the token',
      'fb-good',
      (url) =>
        url.pathname === '/v1/me'
          ? { status: 200, body: { id: '666', name: 'X' } }
          : graphAnswers()(url),
      socialTexts.facebookInvalid,
    ],
  ])('%s is refused and creates nobody', async (_case, token, answers, message) => {
    graph.answerWith(answers);
    const before = await customerCount();
    expect(expectRefusal(await signInWithFacebook(token), 401, 'plain')).toBe(message);
    expect(await customerCount()).toBe(before);
  });

  test('Graph down: refused as a failure of ours', async () => {
    graph.answerWith(() => ({ status: 503, body: {} }));
    expect(expectRefusal(await signInWithFacebook('fb-good'), 502, 'plain')).toBe(
      socialTexts.facebookUnreachable,
    );
  });

  test('Graph unreachable: refused as a failure of ours', async () => {
    // The server from beforeEach is closed first because the assignment drops the last reference
    // to it. afterEach then closes the new one. The address points at a port where no service is
    // expected, so the connection fails and no HTTP status comes back.
    await server.close();
    server = await startServer({
      ...configured(),
      facebook: { appId: fbAppId, appSecret: fbSecret, graphUrl: 'http://127.0.0.1:9/v1' },
    });
    expect(expectRefusal(await signInWithFacebook('fb-good'), 502, 'plain')).toBe(
      socialTexts.facebookUnreachable,
    );
  });

  test('an e-mail Facebook cannot vouch for never joins another customer', async () => {
    await server.ctx.users.create({
      id: 'user-marta',
      role: 'customer',
      name: 'Marta',
      phone: '+50495550002',
      email: fbUser.email,
    });
    const reply = await signInWithFacebook('fb-good');
    expect(reply.status).toBe(200);
    // Unlike a Google e-mail marked as verified, this one is not enough to join accounts. A
    // separate customer is created, and its e-mail stays empty because the other customer already
    // holds that address.
    expect(reply.body.user.id).not.toBe('user-marta');
    expect(reply.body.user.email).toBeUndefined();
  });
});

describe('the provider settings', () => {
  test('a configured server offers both providers and no secret', async () => {
    const config = await server.call('GET', '/auth/config');
    expect(config.body).toMatchObject({
      googleReady: true,
      googleWebClientId: webClientId,
      googleIosClientId: iosClientId,
      facebookReady: true,
      facebookClientId: fbAppId,
    });
    // Searches the whole reply as text, so the secret would be found under any field name or
    // depth.
    expect(JSON.stringify(config.body)).not.toContain(fbSecret);
  });

  test.each([
    ['google', { idToken: 'x' }, 'Google'],
    ['facebook', { accessToken: 'x' }, 'Facebook'],
  ])('without settings %s stays refused and is not offered', async (provider, proof, name) => {
    // A second server next to the one from beforeEach. afterEach does not know it, so the finally
    // block closes it even when an expectation fails.
    const bare = await startServer();
    try {
      const reply = await bare.call('POST', '/auth/social', { body: { provider, ...proof } });
      expect(expectRefusal(reply, 400)).toBe(
        `El acceso con ${name} no esta configurado en este servidor.`,
      );
      const config = await bare.call('GET', '/auth/config');
      expect(config.body).toMatchObject({
        googleReady: false,
        facebookReady: false,
        googleWebClientId: '',
        facebookClientId: '',
      });
    } finally {
      await bare.close();
    }
  });

  test('a Facebook app id without its secret is not ready', async () => {
    const half = await startServer({
      ...configured(),
      facebook: { appId: fbAppId, appSecret: '', graphUrl: `${graph.base}/v1` },
    });
    try {
      expect((await half.call('GET', '/auth/config')).body).toMatchObject({
        facebookReady: false,
        facebookClientId: '',
      });
      expect(
        expectRefusal(
          await half.call('POST', '/auth/social', {
            body: { provider: 'facebook', accessToken: 'fb-good' },
          }),
          400,
        ),
      ).toContain('Facebook');
      // The refusal has to come before any call to Graph, even though the service is up and would
      // accept this token.
      expect(graph.requests).toEqual([]);
    } finally {
      await half.close();
    }
  });
});
