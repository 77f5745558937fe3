/*
 * Offers the payment decisions still open for an order and reports the chosen one with the order
 * id. It changes nothing itself: the buttons give way to a text once the parent passes an order
 * that is paid or rejected.
 */
import { StyleSheet, View } from 'react-native';

import type { Order } from '../../domain';
import { Action, neutral, Text } from '../../ui';
import type { SettablePaymentStatus } from './operations';

type Props = {
  order: Order;
  onChange: (orderId: string, paymentStatus: SettablePaymentStatus) => void;
};

/** Recording the payment: cash is collected, anything else confirmed; transfers can be reviewed. */
export function PaymentControls({ order, onChange }: Props) {
  // Paid and rejected are final here: both return before any button is drawn, so neither can be
  // undone from this control.
  if (order.paymentStatus === 'paid') return <Text style={styles.done}>Pago confirmado</Text>;
  if (order.paymentStatus === 'rejected') return <Text style={styles.refused}>Pago rechazado</Text>;
  // Transfers get three buttons and other methods one. An order already in manual review keeps all
  // three, so it can still be confirmed or rejected.
  const transfer = order.paymentMethod === 'transfer';
  return (
    <View style={styles.row}>
      <Action
        compact
        grow
        label={order.paymentMethod === 'cash' ? 'Marcar cobrado' : 'Confirmar pago'}
        tone="secondary"
        onPress={() => onChange(order.id, 'paid')}
      />
      {transfer ? (
        <>
          <Action
            compact
            grow
            label="Revisar"
            tone="secondary"
            onPress={() => onChange(order.id, 'manual_review')}
          />
          <Action
            compact
            grow
            label="Rechazar"
            tone="destructive"
            onPress={() => onChange(order.id, 'rejected')}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  done: { color: neutral.success, fontWeight: '700' },
  refused: { color: neutral.error, fontWeight: '700' },
});
