/** @jest-environment node */
import { loadSettings } from '../../../server/src/settings';
import { zelvoApi } from '../../backend';
import { withLiveBackend } from '../../backend/testing/liveBackend';
import { sessionHarness } from '../session/testing/sessionHarness';
import { createSyncBookkeeping, runSyncLoad } from './load';

const seed = loadSettings().seed;
withLiveBackend();

test('a sync with nothing changed keeps every list as it was; a change arrives whole', async () => {
  const h = sessionHarness({ mode: 'portal', api: zelvoApi });
  h.actions.editAccessIdentifier(seed.admin.email);
  h.actions.editAccessCode(seed.admin.pin);
  await h.actions.login('admin', seed.admin.pin);
  expect(h.stores.session.get().user?.role).toBe('admin');
  // The same dependencies serve all three loads, so the bookkeeping carries over from one to the
  // next as it would within a running loop.
  const deps = {
    stores: h.stores,
    api: zelvoApi,
    alerts: h.services.alerts,
    logout: () => h.actions.logout(),
    bookkeeping: createSyncBookkeeping(),
  };
  const lists = () => {
    const { vendors, orders, dailyReport, notifications } = h.stores.data.get();
    return { vendors, orders, dailyReport, notifications };
  };

  await runSyncLoad(deps, { cancelled: false }, true);
  const first = lists();
  // The lists start with seed vendors and a null report, so a report that is not null shows the
  // first load really arrived before identities are compared.
  expect(first.vendors.length).toBeGreaterThan(0);
  expect(first.dailyReport).not.toBeNull();

  await runSyncLoad(deps, { cancelled: false }, true);
  const second = lists();
  for (const key of Object.keys(first) as (keyof typeof first)[]) {
    // Compares identity, not content: the backend answers with newly parsed objects, so this holds
    // only if the load kept the held ones.
    expect(second[key]).toBe(first[key]);
  }

  const vendor = first.vendors[0];
  await zelvoApi.updateVendor(vendor.id, { zone: 'Zona nueva de prueba' });
  await runSyncLoad(deps, { cancelled: false }, true);
  const third = lists();
  // The edited vendor forces a new vendor list, while the orders, untouched by the edit, must
  // remain the same array as after the first load.
  expect(third.vendors).not.toBe(first.vendors);
  expect(third.vendors.find((item) => item.id === vendor.id)?.zone).toBe('Zona nueva de prueba');
  expect(third.orders).toBe(first.orders);
});
