/** @jest-environment node */
import { loadSettings } from '../../../../server/src/settings';
import { zelvoApi } from '../../../backend';
import { withLiveBackend } from '../../../backend/testing/liveBackend';
import { vendors } from '../../../domain';
import { fakeServices } from '../../../platform/testing/fakeServices';
import { signInCustomerLive } from '../../../backend/testing/devCodes';
import { placeCashOrder, signInStaffLive } from '../../testing/liveSessions';
import { createTestDataResetStore, pressTestDataReset } from './testDataReset';

/**
 * The administrator's phone and PIN are read from the server's settings, so the sign-in below
 * follows them if they change.
 */
const seed = loadSettings().seed;
const shop = vendors[0];

withLiveBackend({ devCodes: true });

async function signInAdmin(): Promise<void> {
  await signInStaffLive('admin', seed.admin.phone, seed.admin.pin);
}

/** A customer who orders and asks for help on the order: operating data the reset must erase. */
async function customerWithTicket(): Promise<void> {
  // One number serves for the sign-in and for the order, so the order and its ticket belong to the
  // customer just signed in.
  const phone = '+50495551234';
  await signInCustomerLive(phone, 'Lucia');
  const order = await placeCashOrder({ shop, customerName: 'Lucia', phone });
  await zelvoApi.createSupport(order.id, 'delay', 'Tarda bastante');
}

/**
 * Collects what a reset has to keep, in a form that can be compared before and after. The category
 * ids are sorted so that their order does not matter; the media lists are compared in the order
 * they arrive.
 */
async function launchSettings() {
  const boot = await zelvoApi.bootstrap(true);
  const media = (await zelvoApi.mediaAssets()) as { mediaAssets: unknown[] };
  return {
    categories: boot.catalogCategories.map((category) => category.id).sort(),
    categoryMedia: boot.categoryMedia,
    media: media.mediaAssets,
    payment: boot.paymentConfig,
  };
}

test('the confirmed reset erases the operating data and keeps admins, catalogue and art', async () => {
  // The customer's part comes first: zelvoApi takes no session argument, so the last sign-in
  // decides for whom the following calls run, and the rest needs the administrator.
  await customerWithTicket();
  await signInAdmin();
  // Launch art the administrator prepared: it must survive.
  await zelvoApi.updateMediaAsset('home_hero', {
    title: 'Bienvenido a ZELVO',
    subtitle: 'Pide en tu ciudad',
    linkUrl: '',
    active: true,
  });
  await zelvoApi.updateCategoryMedia('food', { imageUrl: 'https://cdn.zelvo.hn/food.png' });
  const before = await launchSettings();
  // These checks make the later ones meaningful: if a list were empty from the start, finding it
  // unchanged or erased would prove nothing.
  expect(before.categories.length).toBeGreaterThan(0);
  expect(before.media.length).toBeGreaterThan(0);
  expect(before.categoryMedia.length).toBeGreaterThan(0);
  expect((await zelvoApi.orders()).orders.length).toBeGreaterThan(0);
  expect((await zelvoApi.riders()).riders.length).toBeGreaterThan(0);
  expect((await zelvoApi.supportTickets()).tickets.length).toBeGreaterThan(0);

  const services = fakeServices();
  const reset = createTestDataResetStore();
  const refreshPortalData = jest.fn();
  // The API is the live one, while alerts and the reload are fakes. The test can therefore press
  // the dialog's button itself and count the reloads.
  const deps = { api: zelvoApi, alerts: services.alerts, reset, refreshPortalData };
  // The trailing blank shows that the trimmed phrase passes both the local check and the real
  // backend.
  reset.set({ resetPhrase: 'BORRAR DATOS DE PRUEBA ' });
  pressTestDataReset(deps);
  services.pressAlertButton('Borrar datos de prueba');
  // Pressing the button has already set `resetting` to true, as resetTestData runs up to its
  // request before it yields. The first later notification, which clears the phrase, still finds
  // it true and is ignored; the one from the finally block ends the wait.
  await new Promise<void>((done) => {
    const stop = reset.subscribe(() => {
      if (!reset.get().resetting) {
        stop();
        done();
      }
    });
  });
  // A failed reset would end the wait as well. The second title tells the two apart, since a
  // failure shows 'No se pudo reiniciar' in its place.
  expect(services.recorded.alerts.map((shown) => shown.title)).toEqual([
    'Preparar ZELVO para produccion',
    'Datos reiniciados',
  ]);
  expect(refreshPortalData).toHaveBeenCalledTimes(1);

  // Erased: businesses, their promotions, riders, customers, merchants, orders and their tickets.
  const boot = await zelvoApi.bootstrap(true);
  expect(boot.vendors).toEqual([]);
  expect((await zelvoApi.promotions(true)).promotions).toEqual([]);
  expect((await zelvoApi.orders()).orders).toEqual([]);
  expect((await zelvoApi.riders()).riders).toEqual([]);
  expect((await zelvoApi.supportTickets()).tickets).toEqual([]);
  expect((await zelvoApi.businessRequests()).requests).toEqual([]);
  // The accounts are fetched once, before the administrator signs in again, and this list serves
  // all three role checks.
  const users = (await zelvoApi.users()).users;
  expect(users.map((account) => account.role)).not.toContain('customer');
  expect(users.map((account) => account.role)).not.toContain('merchant');

  // Kept: the administrator (who signs in again), the catalogue tree, the art and payments.
  await signInAdmin();
  expect(users.some((account) => account.role === 'admin')).toBe(true);
  const after = await launchSettings();
  // A deep comparison with the snapshot taken before: the title given to 'home_hero' and the
  // 'food' picture have to come back unchanged.
  expect(after).toEqual(before);
});
