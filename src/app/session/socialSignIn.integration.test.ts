/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';

import type { GoogleSignInSettings } from '../../../server/src/settings';
import { setZelvoAuthToken, zelvoApi } from '../../backend';
import { withLiveBackend } from '../../backend/testing/liveBackend';
import { sessionHarness } from './testing/sessionHarness';

/**
 * The same id is the accepted audience, the default audience of the test tokens and the id
 * expected in the loaded settings.
 */
const webClientId = 'web-live.apps.googleusercontent.com';
// The key set's address is known only once its server listens, before the first sign-in.
const google: GoogleSignInSettings = {
  webClientId,
  iosClientId: '',
  androidClientId: '',
  audiences: [webClientId],
  jwksUrl: '',
};

// The settings object is handed over here and beforeAll sets jwksUrl on it later, so it must be
// changed in place and not replaced by a new object.
withLiveBackend({ google });

let signingKey: CryptoKey;
let keySet: http.Server;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256', { extractable: true });
  signingKey = pair.privateKey;
  // The kid and alg repeat those in the token header below, which is how a verifier matches a
  // token to its key.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'live', alg: 'RS256', use: 'sig' };
  keySet = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port, so the real one is read back from the server on the
  // next line.
  await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
  google.jwksUrl = `http://127.0.0.1:${(keySet.address() as AddressInfo).port}/certs`;
});

afterAll(() => new Promise<void>((resolve) => keySet.close(() => resolve())));

beforeEach(() => setZelvoAuthToken(null));

/**
 * Signs a token with the key whose public half is served above. JWT times are in seconds, hence
 * the division by 1000, and 600 gives it ten minutes to live.
 */
async function idToken(aud = webClientId): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud,
    sub: 'live-sub',
    iat: now,
    exp: now + 600,
    email: 'live@gmail.test',
    email_verified: true,
    name: 'Cliente Google',
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'live' })
    .sign(signingKey);
}

test('the app signs in with a Google account the backend verifies, and the session works', async () => {
  const h = sessionHarness({
    api: zelvoApi,
    device: {
      googleSignIn: {
        result: { kind: 'success', idToken: await idToken(), photo: 'https://lh3.test/p.png' },
      },
    },
  });
  await h.actions.loginWithSocialProvider('google');
  // Comparing titles with an empty list makes a failure print which alert appeared.
  expect(h.alerts.map(({ title }) => title)).toEqual([]);
  expect(h.stores.session.get().user).toMatchObject({
    role: 'customer',
    name: 'Cliente Google',
    email: 'live@gmail.test',
    authProvider: 'google',
    avatarUrl: 'https://lh3.test/p.png',
  });
  // The backend's settings, loaded on the way, now name the web client id.
  expect(h.stores.session.get().authProviderConfig.googleWebClientId).toBe(webClientId);
  // The test sets no token itself, so this call uses what the sign-in gave the backend client.
  await expect(zelvoApi.notifications()).resolves.toBeTruthy();
});

test("a token for another app shows the backend's refusal", async () => {
  // The signature, issuer and times are as in the test above; only the audience differs, so the
  // refusal is about that.
  const h = sessionHarness({
    api: zelvoApi,
    device: {
      googleSignIn: { result: { kind: 'success', idToken: await idToken('other'), photo: null } },
    },
  });
  await h.actions.loginWithSocialProvider('google');
  expect(h.alertTexts()).toEqual([
    ['Google no disponible', 'El acceso de Google no corresponde a esta app.'],
  ]);
  expect(h.stores.session.get().user).toBeNull();
});
