/*
 * Runs the receipt upload against the harness's stores, a fake picker and a mocked api, then
 * checks what the customer was told and which address the storefront store holds. The harness is
 * built anew in each test, so a mocked rejection or a seeded receipt does not leak into the next
 * one.
 */
import { ZelvoApiError } from '../../backend';
import { checkoutHarness } from './testing/checkoutHarness';
import { uploadPaymentReceipt } from './uploadPaymentReceipt';

/**
 * The asset carries no MIME type, so the image/png expected below has to be worked out during the
 * pick.
 */
const picked = {
  granted: true,
  result: {
    canceled: false,
    assets: [{ uri: 'file:///r.png', fileName: 'r.png', base64: 'AAAA' }],
  },
};

test('the picked photo is uploaded and its address attached to the checkout', async () => {
  const h = checkoutHarness({ device: { imagePicker: picked } });
  await uploadPaymentReceipt(h.deps);
  expect(h.api.uploadPaymentReceipt).toHaveBeenCalledWith({
    fileName: 'r.png',
    mimeType: 'image/png',
    dataUrl: 'data:image/png;base64,AAAA',
  });
  expect(h.stores.storefront.get().paymentReceiptUrl).toBe('https://files.test/r1.jpg');
  expect(h.alerts()).toEqual([
    ['Comprobante subido', 'La imagen quedo adjunta para revision manual.'],
  ]);
});

test('a cancelled pick sends nothing and says nothing', async () => {
  // Permission is granted but no photo comes back, so the upload must return before the request,
  // with neither a success nor a failure alert.
  const h = checkoutHarness({ device: { imagePicker: { granted: true } } });
  await uploadPaymentReceipt(h.deps);
  expect(h.api.uploadPaymentReceipt).not.toHaveBeenCalled();
  expect(h.alerts()).toEqual([]);
});

test.each([
  ['the backend words', new ZelvoApiError('Archivo muy grande.', 413), 'Archivo muy grande.'],
  ['the fallback for an error without words', new Error(''), 'No se pudo subir el comprobante.'],
])('a failed upload shows %s and keeps the previous receipt', async (_case, error, message) => {
  const h = checkoutHarness({ device: { imagePicker: picked } });
  // Seeds an earlier receipt: the store is written only after a valid answer, so a rejected
  // request must leave this address in place.
  h.stores.storefront.set({ paymentReceiptUrl: 'https://files.test/old.jpg' });
  h.api.uploadPaymentReceipt.mockRejectedValueOnce(error);
  await uploadPaymentReceipt(h.deps);
  expect(h.alerts()).toEqual([['No se pudo subir', message]]);
  expect(h.stores.storefront.get().paymentReceiptUrl).toBe('https://files.test/old.jpg');
});

test('an answer without a receipt address is reported as a failed upload', async () => {
  const h = checkoutHarness({ device: { imagePicker: picked } });
  // The request itself succeeds here; the missing address makes the upload throw an error without
  // words, which ends in the fallback message.
  h.api.uploadPaymentReceipt.mockResolvedValueOnce({} as never);
  await uploadPaymentReceipt(h.deps);
  expect(h.alerts()).toEqual([['No se pudo subir', 'No se pudo subir el comprobante.']]);
  expect(h.stores.storefront.get().paymentReceiptUrl).toBe('');
});
