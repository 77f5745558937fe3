import { pickImageUploadInput } from '../../backend';
import { failureMessage, type CheckoutDeps } from './deps';

const RECEIPT_UPLOAD_FALLBACK = 'No se pudo subir el comprobante.';

/** Picks a photo of the transfer receipt and attaches its address to the checkout. */
export async function uploadPaymentReceipt({ api, services, stores }: CheckoutDeps): Promise<void> {
  const alert = services.alerts.alert.bind(services.alerts);
  const upload = await pickImageUploadInput({
    imagePicker: services.imagePicker,
    alert: (title, message) => alert(title, message),
  });
  if (!upload) return;
  try {
    const answer = await api.uploadPaymentReceipt(upload);
    // An answer without an address attached nothing; saying otherwise would block the order later.
    if (typeof answer?.receiptUrl !== 'string' || !answer.receiptUrl) throw new Error('');
    stores.storefront.set({ paymentReceiptUrl: answer.receiptUrl });
    alert('Comprobante subido', 'La imagen quedo adjunta para revision manual.');
  } catch (error) {
    alert('No se pudo subir', failureMessage(error, RECEIPT_UPLOAD_FALLBACK));
  }
}
