/*
 * Runs the passkey gate, and the biometric service built on it, against a fake browser. `browser`
 * supplies the parts the gate works with and records each credential request before answering it,
 * so a test can check both the outcome and what was asked. A verify succeeds only after an
 * enrolment, which the gate finds again through the vault: two gates given the same vault share
 * it.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createWebBiometrics } from './biometrics.web';
import { createBrowserVault } from './browserVault';
import {
  createPasskeyGate,
  NO_AUTHENTICATOR_MESSAGE,
  NO_PASSKEY_MESSAGE,
  NOT_VERIFIED_MESSAGE,
  type PasskeyBrowser,
} from './webAuthn';

type Answer = 'verified' | 'unverified' | 'refused';

/** Authenticator data: a 32-byte site hash, then the flags byte (user present, maybe verified). */
function authenticatorData(verified: boolean): ArrayBuffer {
  // The four bytes after the flags are the signature counter, left at zero.
  const bytes = new Uint8Array(37);
  // Bit 0 means present and bit 2 verified: 0x05 sets both, 0x01 only presence, which must not be
  // enough to unlock.
  bytes[32] = verified ? 0x05 : 0x01;
  return bytes.buffer;
}

/** A browser with a platform authenticator that answers as told, recording each request. */
function browser(overrides: Partial<PasskeyBrowser> = {}, answer: Answer = 'verified') {
  const requests: { kind: 'create' | 'get'; options: CredentialCreationOptions }[] = [];
  const rawId = new Uint8Array([7, 7, 7]).buffer;
  const settle = () => {
    if (answer === 'refused') {
      // `NotAllowedError` is what a browser raises when the person cancels the prompt or it times
      // out.
      return Promise.reject(new DOMException('The operation was cancelled.', 'NotAllowedError'));
    }
    // One answer serves both `create` and `get`; the cast is needed because only a few credential
    // fields are filled in.
    return Promise.resolve({
      type: 'public-key',
      rawId,
      response: { authenticatorData: authenticatorData(answer === 'verified') },
    } as unknown as Credential);
  };
  let counter = 0;
  // Overrides are spread last, so a test can replace any part, such as the vault to carry an
  // enrolment into a second browser.
  const setup: PasskeyBrowser = {
    credentials: {
      create: jest.fn((options: CredentialCreationOptions) => {
        requests.push({ kind: 'create', options });
        return settle();
      }),
      get: jest.fn((options: CredentialRequestOptions) => {
        // The cast only fits the request into the one record type; the tests cast it back before
        // reading `allowCredentials`.
        requests.push({ kind: 'get', options: options as CredentialCreationOptions });
        return settle();
      }),
    },
    platformAuthenticator: async () => true,
    hostname: 'portal.zelvo.test',
    // Each call fills its bytes with the next number, all 1 and then all 2, so two challenges are
    // equal only if one was reused.
    randomBytes: (length) => new Uint8Array(length).fill((counter += 1)),
    vault: createBrowserVault(new IDBFactory()),
    ...overrides,
  };
  return { setup, requests, rawId };
}

test('enrolment makes a platform passkey that must verify the person, for this host', async () => {
  const { setup, requests } = browser();
  await createPasskeyGate(setup).enrol();
  expect(requests).toHaveLength(1);
  const { publicKey } = requests[0].options;
  expect(requests[0].kind).toBe('create');
  expect(publicKey?.rp).toEqual({ id: 'portal.zelvo.test', name: 'ZELVO' });
  expect(publicKey?.authenticatorSelection).toMatchObject({
    authenticatorAttachment: 'platform',
    userVerification: 'required',
  });
  expect(publicKey?.challenge).toHaveLength(32);
});

test('unlocking asks for the enrolled passkey with user verification and a fresh challenge', async () => {
  const { setup, requests, rawId } = browser();
  const gate = createPasskeyGate(setup);
  await gate.enrol();
  // Verified twice so that the challenges of two unlocks can be compared.
  await gate.verify();
  await gate.verify();
  const [first, second] = requests
    .filter((request) => request.kind === 'get')
    .map((request) => (request.options as CredentialRequestOptions).publicKey);
  expect(first).toMatchObject({
    rpId: 'portal.zelvo.test',
    userVerification: 'required',
    allowCredentials: [{ type: 'public-key', id: rawId }],
  });
  expect(first?.challenge).not.toEqual(second?.challenge);
});

test('the enrolled passkey is found again after a reload', async () => {
  const { setup, requests } = browser();
  await createPasskeyGate(setup).enrol();
  // A new gate over the same setup stands for the reload: it has no memory of the first gate, and
  // the missing second `create` shows that the stored passkey was used.
  await createPasskeyGate(setup).verify();
  expect(requests.map((request) => request.kind)).toEqual(['create', 'get']);
});

test.each([
  ['a cancelled prompt', 'refused' as Answer, NOT_VERIFIED_MESSAGE],
  ['an answer without user verification', 'unverified' as Answer, NOT_VERIFIED_MESSAGE],
])('%s does not unlock', async (_case, answer, message) => {
  // Enrolment runs in a browser that verifies, and the later one takes over its vault. The unlock
  // therefore fails because of the answer and not for want of a passkey.
  const enrolled = browser();
  await createPasskeyGate(enrolled.setup).enrol();
  const later = browser({ vault: enrolled.setup.vault }, answer);
  await expect(createPasskeyGate(later.setup).verify()).rejects.toThrow(message);
});

test('without an enrolled passkey nothing is asked and the unlock fails', async () => {
  const { setup, requests } = browser();
  await expect(createPasskeyGate(setup).verify()).rejects.toThrow(NO_PASSKEY_MESSAGE);
  // The empty list proves that the person never saw a prompt.
  expect(requests).toEqual([]);
});

// WebAuthn ties a passkey to a domain name, so a host given as an IP number cannot have one. A
// rejected authenticator question has to read as "no" and not escape as an error.
test.each([
  ['no platform authenticator', { platformAuthenticator: async () => false }],
  ['no WebAuthn at all', { credentials: null, platformAuthenticator: null }],
  ['an address by IP number', { hostname: '127.0.0.1' }],
  ['a failing question', { platformAuthenticator: () => Promise.reject(new Error('x')) }],
])('with %s the device reports no biometrics and enrols nothing', async (_case, overrides) => {
  const { setup, requests } = browser(overrides);
  const gate = createPasskeyGate(setup);
  const biometrics = createWebBiometrics(gate);
  expect(await biometrics.hasHardware()).toBe(false);
  expect(await biometrics.isEnrolled()).toBe(false);
  await expect(gate.enrol()).rejects.toThrow(NO_AUTHENTICATOR_MESSAGE);
  expect(requests).toEqual([]);
});

test('the biometric service reports an authenticator and checks the person through it', async () => {
  const { setup } = browser();
  const gate = createPasskeyGate(setup);
  const biometrics = createWebBiometrics(gate);
  expect(await biometrics.hasHardware()).toBe(true);
  // True before any passkey exists: this speaks of the authenticator, not of the app's own
  // enrolment, so the first `authenticate` below still fails.
  expect(await biometrics.isEnrolled()).toBe(true);
  expect(biometrics.offeredWithoutHardware).toBe(false);
  // The gate throws, but the service turns that into a result carrying the message, so callers
  // need no catch.
  expect(await biometrics.authenticate('Confirma tu identidad para entrar a ZELVO')).toEqual({
    success: false,
    error: NO_PASSKEY_MESSAGE,
  });
  await gate.enrol();
  expect(await biometrics.authenticate('Confirma tu identidad para entrar a ZELVO')).toEqual({
    success: true,
  });
});
