/*
 * Shows the payment facts of an order as a wrapping row of pills, shared by the administrator's
 * card and the panel card. Method and status are shown in every case, while reference and receipt
 * depend on the order having them. Pressing the receipt hands its address to the caller, which
 * decides how to open it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { paymentMethodLabel, paymentStatusLabel, type Order } from '../../domain';
import { DetailPill, neutral, Text, usePalette } from '../../ui';

/**
 * Children come first in the row; PanelOrderCard uses this to put the customer before the payment.
 */
type Props = { order: Order; onOpenFile: (url: string) => void; children?: ReactNode };

/** How the order is paid, the transfer reference and the receipt, when there is one. */
export function PaymentPills({ order, onOpenFile, children }: Props) {
  const palette = usePalette();
  // Held in a constant so that the check in the markup also narrows the type inside the press
  // handler, which would not happen for the property itself.
  const receipt = order.paymentReceiptUrl;
  return (
    <View style={styles.row}>
      {children}
      <DetailPill
        label="Pago"
        value={`${paymentMethodLabel(order.paymentMethod)} | ${paymentStatusLabel(order)}`}
      />
      {order.paymentReference ? (
        <DetailPill label="Referencia" value={order.paymentReference} />
      ) : null}
      {receipt ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Comprobante, Ver archivo"
          onPress={() => onOpenFile(receipt)}
          style={styles.filePill}
        >
          {/* The trailing space keeps the two words apart where a browser joins the texts. */}
          <Text style={styles.fileLabel}>Comprobante </Text>
          <Text style={[styles.fileValue, { color: palette.accentText }]}>Ver archivo</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  filePill: {
    flex: 1,
    minWidth: 110,
    backgroundColor: neutral.background,
    borderRadius: 12,
    padding: 10,
    gap: 2,
  },
  fileLabel: { fontSize: 12, color: neutral.muted, fontWeight: '600' },
  fileValue: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
});
