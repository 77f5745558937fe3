/** @jest-environment node */
import { loadSettings } from '../../../server/src/settings';
import { zelvoApi } from '../../backend';
import { sessionHarness } from '../session/testing/sessionHarness';
import { createSyncBookkeeping, runSyncLoad } from './load';
import { withLiveBackend } from '../../backend/testing/liveBackend';

const seed = loadSettings().seed;
/**
 * Passed as a closure, so raising this variable later moves the server's clock while the device's
 * Date.now() stays real.
 */
let serverNow = Date.now();
withLiveBackend({ now: () => new Date(serverNow) });

test('a token the server has expired signs the rider out at the next catalogue load', async () => {
  const h = sessionHarness({ mode: 'rider', api: zelvoApi });
  h.actions.editAccessIdentifier(seed.riders[0].phone);
  h.actions.editAccessCode(seed.riders[0].pin);
  await h.actions.login('rider', seed.riders[0].pin);
  expect(h.stores.session.get().user?.id).toBe(seed.riders[0].id);

  const deps = {
    stores: h.stores,
    api: zelvoApi,
    alerts: h.services.alerts,
    logout: () => h.actions.logout(),
    bookkeeping: createSyncBookkeeping(),
  };
  // This first load shows that the token still works, so the later sign-out can only come from the
  // clock change.
  await runSyncLoad(deps, { cancelled: false }, true);
  expect(h.stores.session.get().user).not.toBeNull();
  expect(h.stores.data.get().connectionMode).toBe('api');

  serverNow += 31 * 24 * 60 * 60 * 1000;
  // Forced, because hardly any device time has passed: an unforced load within 60000 ms of the
  // first would skip the catalogue, and a refusal of the other lists never signs anyone out.
  await runSyncLoad(deps, { cancelled: false }, true);

  expect(h.stores.session.get()).toMatchObject({ user: null, sessionToken: null });
  expect(h.stores.data.get()).toMatchObject({
    connectionMode: 'local',
    syncMessage: 'Sesion vencida. Inicia sesion nuevamente.',
  });
  expect(h.alerts.at(-1)).toMatchObject({
    title: 'Sesion vencida',
    message: 'Por seguridad vuelve a iniciar sesion en ZELVO.',
  });
});
