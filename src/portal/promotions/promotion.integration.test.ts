/** @jest-environment node */
import { loadSettings } from '../../../server/src/settings';
import { zelvoApi } from '../../backend';
import { withLiveBackend } from '../../backend/testing/liveBackend';
import { vendors } from '../../domain';
import { signInCustomerLive } from '../../backend/testing/devCodes';
import { signInStaffLive } from '../testing/liveSessions';
import { toHondurasWallClock } from './hondurasTime';
import {
  createPromotionEditorStore,
  editPromotionForm,
  loadPromotion,
  savePromotion,
} from './promotionForm';

const seed = loadSettings().seed;
const shop = vendors[0];
/**
 * May be undefined when no seeded merchant belongs to the first shop; signInMerchant and the first
 * test throw then, so the missing record is named instead of failing later on a property access.
 */
const merchant = seed.merchants.find((staff) => staff.vendorId === shop.id);

withLiveBackend({ devCodes: true });

async function signInCustomer(): Promise<void> {
  await signInCustomerLive('+50495557781', 'Marta');
}

async function signInMerchant(): Promise<void> {
  if (!merchant) throw new Error('no seeded merchant for the first vendor');
  await signInStaffLive('merchant', merchant.phone, merchant.pin);
}

/**
 * The form takes minutes, not seconds, so the result is cut down to the minute: an offset landing
 * at 08:15:40 Honduras time gives 08:15.
 */
const hondurasIn = (ms: number) => toHondurasWallClock(new Date(Date.now() + ms).toISOString());
const HOUR = 3_600_000;

test('a promotion saved in the editor discounts the customer’s quote once over its minimum', async () => {
  if (!merchant) throw new Error('no seeded merchant for the first vendor');
  const product = shop.products[0];
  const lines = (qty: number) => [{ vendor: shop, product, qty }];

  await signInMerchant();
  const editor = createPromotionEditorStore();
  await loadPromotion(zelvoApi, editor, shop.id);
  expect(editor.get()).toMatchObject({ loaded: true, notice: '' });
  // The window runs from an hour ago to a day ahead, so the quotes fall inside it. The minimum is
  // the price of two units, which puts one unit below it and two exactly on it.
  editPromotionForm(editor, {
    title: 'Semana de prueba',
    terms: 'Solo en linea',
    percent: '20',
    minimum: String(product.price * 2),
    startsAt: hondurasIn(-HOUR),
    endsAt: hondurasIn(24 * HOUR),
    active: true,
  });
  await savePromotion(zelvoApi, editor, shop.id);
  // savePromotion turns failures into the notice and does not reject, so this check is what
  // reveals a refused save.
  expect(editor.get().notice).toBe('Promoción guardada. Se aplica únicamente durante su vigencia.');

  // The reopened editor shows what was saved, in Honduras time.
  const reopened = createPromotionEditorStore();
  await loadPromotion(zelvoApi, reopened, shop.id);
  expect(reopened.get().form).toMatchObject({
    title: 'Semana de prueba',
    percent: '20',
    startsAt: editor.get().form.startsAt,
    endsAt: editor.get().form.endsAt,
  });

  await signInCustomer();
  const below = await zelvoApi.quoteOrder(lines(1));
  expect(below.lines[0].product).toMatchObject({ price: product.price });
  expect(below.lines[0].product.originalPrice).toBeUndefined();

  const over = await zelvoApi.quoteOrder(lines(2));
  // 20 percent off leaves 80 percent, rounded to cents: a price of 99.99 gives 7999.2, rounded to
  // 7999, so 79.99.
  expect(over.lines[0].product).toMatchObject({
    price: Math.round(product.price * 80) / 100,
    originalPrice: product.price,
    promotionTitle: 'Semana de prueba',
  });
});

test('a promotion switched off leaves the quote at full price', async () => {
  await signInMerchant();
  const editor = createPromotionEditorStore();
  await loadPromotion(zelvoApi, editor, shop.id);
  // Only active changes, so both dates must come from the loaded promotion; empty ones would leave
  // the date-format message in the notice instead.
  editPromotionForm(editor, { active: false });
  await savePromotion(zelvoApi, editor, shop.id);
  expect(editor.get().notice).toBe('Promoción guardada y desactivada.');

  await signInCustomer();
  const product = shop.products[0];
  // Five units are well over the two that earned the discount above, so quantity is not what keeps
  // the price full.
  const quote = await zelvoApi.quoteOrder([{ vendor: shop, product, qty: 5 }]);
  expect(quote.lines[0].product.price).toBe(product.price);
  expect(quote.lines[0].product.promotionTitle).toBeUndefined();
});
