/*
 * Shows the amounts of the order and starts its placement. The figures come ready from the model's
 * totals, and the button hands the model's deps to placeOrder, which does the checking and
 * sending. While placing is set, the button is disabled and its label tells the customer that the
 * order is being verified.
 */
import { StyleSheet, View } from 'react-native';

import { money } from '../../domain';
import { Action, radius, space, Text, typeScale, usePalette, weight } from '../../ui';
import { checkoutStyles as shared } from './checkoutStyles';
import { placeOrder } from './placeOrder';
import { Totals } from './Totals';
import type { CheckoutStepModel } from './useCheckoutStep';

/** The donation offer, the amounts, the total and the button that places the order. */
export function OrderSummary({ model }: { model: CheckoutStepModel }) {
  const palette = usePalette();
  // The same totals object feeds both the detailed rows and the large total below them, so the two
  // figures can't differ within one render.
  const { totals, placing, deps } = model;
  // An empty cart only dims the wrapper at half opacity; disabled depends on placing alone, so the
  // press still reaches placeOrder and its empty-cart alert. The void marks the returned promise
  // as deliberately not awaited by the press handler.
  return (
    <>
      <View
        style={[
          styles.donation,
          { backgroundColor: palette.soft, borderColor: palette.softBorder },
        ]}
      >
        <View style={shared.grow}>
          <Text style={shared.strong}>Aprovecha a donar</Text>
          <Text style={shared.muted}>Tu aporte hace la diferencia.</Text>
        </View>
        <Text style={[shared.strong, { color: palette.accentText }]}>Donar</Text>
      </View>
      <View style={shared.panel}>
        <Text style={shared.heading}>Resumen</Text>
        <Totals {...totals} />
      </View>
      <View style={styles.totalRow}>
        <Text style={shared.heading}>Total</Text>
        <Text style={[styles.total, { color: palette.primary }]}>{money(totals.total)}</Text>
      </View>
      {/* Greyed for an empty cart, yet still pressable so the customer hears why. */}
      <View style={model.fields.cart.length === 0 && styles.greyed}>
        <Action
          label={placing ? 'Verificando pedido…' : 'Confirmar pedido'}
          disabled={placing}
          onPress={() => void placeOrder(deps)}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  donation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.ml,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { ...typeScale.titleSmall, fontWeight: weight.bold },
  greyed: { opacity: 0.5 },
});
