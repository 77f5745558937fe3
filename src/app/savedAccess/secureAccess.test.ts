/*
 * Checks how an access is written to the secure store and which stored texts are accepted when
 * read back. The saving tests look at the order and options of the recorded secure calls, then
 * compare the item, the stored summary and the summary in memory. The parsing tests call
 * parseSavedAccess directly, since it needs no device.
 */
import { savedAccessKey, savedAccessMetaKey } from '../persistence/keys';
import { parseSavedAccess } from './secureAccess';
import { person, savedAccessHarness } from './testing/savedAccessHarness';

const rider = person('rider', 'r1');

describe('saving an access', () => {
  // The first save finds no summary and just sets. The second sees biometric false against the
  // requested true, so it removes and then sets. The removal must carry the old protection, hence
  // false in the middle row.
  test('switching a plain access to biometric deletes the old item and flips the summary', async () => {
    const app = savedAccessHarness({ device: { biometrics: { succeeds: true } } });
    await app.savedAccess.saveSecureAccess('tok-1', rider, false);
    await app.savedAccess.saveSecureAccess('tok-2', rider, true);

    const key = savedAccessKey('rider');
    expect(app.secureCalls.map(({ op, options }) => [op, options?.requireAuthentication])).toEqual([
      ['set', false],
      ['remove', false],
      ['set', true],
    ]);
    expect(JSON.parse(app.services.store.secure.get(key) ?? '')).toEqual({
      token: 'tok-2',
      user: rider,
    });
    const meta = { name: 'Nombre r1', identifier: 'r1@zelvo.test', role: 'rider', biometric: true };
    expect(JSON.parse(app.services.store.keyValue.get(savedAccessMetaKey('rider')) ?? '')).toEqual(
      meta,
    );
    // Storage and memory must agree, because the next save picks its removal options from the copy
    // in memory.
    expect(app.stores.session.get().savedAccessMeta).toEqual(meta);
  });

  // Both saves ask for biometric false, so the second overwrites the item without a removal.
  test('saving again with the same protection keeps the item in place', async () => {
    const app = savedAccessHarness();
    await app.savedAccess.saveSecureAccess('tok-1', rider, false);
    await app.savedAccess.saveSecureAccess('tok-2', rider, false);
    expect(app.secureCalls.map((call) => call.op)).toEqual(['set', 'set']);
  });

  test('every item is readable only while the device is unlocked and never leaves it', async () => {
    const app = savedAccessHarness();
    await app.savedAccess.saveSecureAccess('tok-1', rider, false);
    expect(app.secureCalls[0].options).toEqual({
      requireAuthentication: false,
      authenticationPrompt: 'Confirma tu identidad para entrar a ZELVO',
      accessibility: 'whenUnlockedThisDeviceOnly',
    });
  });

  // A null e-mail falls through to the phone that person() gives everybody.
  test('a user without e-mail is summarised by phone', async () => {
    const app = savedAccessHarness();
    await app.savedAccess.saveSecureAccess('tok-1', { ...rider, email: null }, false);
    expect(app.stores.session.get().savedAccessMeta?.identifier).toBe('+50499990000');
  });

  // Availability is tested ahead of the first write, so neither the secret nor a summary pointing
  // at a missing secret is left behind.
  test('without a secure store it fails and writes nothing', async () => {
    const app = savedAccessHarness({ device: { secureStore: { available: false } } });
    await expect(app.savedAccess.saveSecureAccess('tok-1', rider, false)).rejects.toThrow();
    expect(app.services.store.secure.size).toBe(0);
    expect(app.services.store.keyValue.size).toBe(0);
    expect(app.stores.session.get().savedAccessMeta).toBeNull();
  });
});

describe('a stored access', () => {
  // The rows follow the parser's checks in order: broken JSON, then the token, then the user, then
  // the user's role. Unusable text gives null instead of throwing, so a damaged item reads like an
  // absent one.
  test.each([
    ['not JSON', '{tok', false],
    ['without a token', JSON.stringify({ user: rider }), false],
    ['with an empty token', JSON.stringify({ token: '', user: rider }), false],
    ['without a user', JSON.stringify({ token: 't' }), false],
    ['with a user without a role', JSON.stringify({ token: 't', user: { id: 'r1' } }), false],
    ['complete', JSON.stringify({ token: 't', user: rider }), true],
  ])('%s is usable: %s', (_case, raw, usable) => {
    expect(parseSavedAccess(raw) !== null).toBe(usable);
  });
});
