/*
 * Lays out the payment side of the checkout and connects its controls to the model. Choosing a
 * method writes to the storefront store, typing a reference goes through the model's edit handler,
 * and uploading a receipt runs as an action on deps. The other parts only display what the model
 * holds.
 */
import { StyleSheet, View } from 'react-native';

import { Text, useLayoutMetrics, usePalette, space } from '../../ui';
import { CardBox } from './CardBox';
import { CheckoutBanner } from './CheckoutBanner';
import { checkoutStyles as shared } from './checkoutStyles';
import { choosePaymentMethod } from './fields';
import { PaymentChoice } from './PaymentChoice';
import { PreparingVendor } from './PreparingVendor';
import type { CheckoutStepModel } from './useCheckoutStep';
import { uploadPaymentReceipt } from './uploadPaymentReceipt';

/** The checkout's first column: how to pay, who prepares the order and the contact phone. */
export function PaymentColumn({ model }: { model: CheckoutStepModel }) {
  const palette = usePalette();
  // On wide layouts the column gets flex: 1, so it shares the row evenly with the delivery column
  // beside it; otherwise it keeps its natural height in a stacked layout.
  const { wide } = useLayoutMetrics();
  // The banner is optional and leaves no gap when absent. The preparing vendor is read from the
  // first cart line, so an empty cart passes undefined and PreparingVendor shows its defaults.
  const { fields, stores, deps, banner, edit } = model;
  return (
    <View style={[shared.column, wide && shared.columnWide]}>
      <Text style={shared.heading}>¿Como quieres pagar?</Text>
      {banner ? <CheckoutBanner asset={banner} /> : null}
      <CardBox config={model.paymentConfig} alert={model.alert} />
      <PaymentChoice
        method={fields.paymentMethod}
        reference={fields.paymentReference}
        receiptUrl={fields.paymentReceiptUrl}
        onChoose={(method) => choosePaymentMethod(stores.storefront, method)}
        onReference={edit('paymentReference')}
        onUpload={() => void uploadPaymentReceipt(deps)}
      />
      <Text style={shared.muted}>
        Las promociones vigentes se aplican automáticamente si cumples la compra mínima.
      </Text>
      <PreparingVendor vendor={fields.cart[0]?.vendor} city={fields.city} />
      <View style={styles.contactRow}>
        <View style={shared.grow}>
          <Text style={shared.muted}>Te contactaremos al</Text>
          <Text style={shared.strong}>{fields.phone}</Text>
        </View>
        <Text style={[shared.strong, { color: palette.accentText }]}>Editar</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
