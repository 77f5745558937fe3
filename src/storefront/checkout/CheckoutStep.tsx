import { StyleSheet, View } from 'react-native';

import { ScreenHeader, space, useLayoutMetrics } from '../../ui';
import { checkoutStyles as shared } from './checkoutStyles';
import { DeliveryForm } from './DeliveryForm';
import { OrderSummary } from './OrderSummary';
import { PaymentColumn } from './PaymentColumn';
import { useCheckoutStep } from './useCheckoutStep';

/**
 * The second step of the cart tab: delivery and billing data, payment and order placement. The
 * order notice is drawn by the cart tab above both of its steps.
 */
export function CheckoutStep() {
  const model = useCheckoutStep();
  const { wide } = useLayoutMetrics();
  return (
    <View style={styles.step}>
      <ScreenHeader title="Ultimo paso" backLabel="Volver al carrito" onBack={model.back} />
      <View style={[styles.columns, wide && styles.columnsWide]}>
        <PaymentColumn model={model} />
        <View style={[shared.column, wide && shared.columnWide]}>
          <DeliveryForm model={model} />
          <OrderSummary model={model} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: space.ml },
  columns: { gap: space.lg },
  columnsWide: { flexDirection: 'row', alignItems: 'flex-start' },
});
