/*
 * Shows a pressable summary of the cart and leaves navigation to its caller through onOpenCart. It
 * holds no state: the count and the subtotal are worked out from the cart on each render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { cartTotals, money, type CartLine } from '../../domain';
import { LineIcon, Text, usePalette } from '../../ui';
import { productCountLabel } from '../shopPage';

type Props = { cart: readonly CartLine[]; onOpenCart: () => void };

/** Follows the customer through the storefront while the cart has lines; counts lines, not units. */
export function CartBar({ cart, onOpenCart }: Props) {
  const palette = usePalette();
  // Stays below usePalette, because hooks must run in the same order on each render, also when the
  // cart goes from empty to filled.
  if (cart.length === 0) return null;
  // The subtotal does count units: two tacos at 40 and one item at 20 show a count of 2 beside L
  // 100.00.
  const { subtotal } = cartTotals(cart);
  return (
    // Named by its three texts, so that the name holds every word the bar shows.
    <Pressable
      accessibilityRole="button"
      onPress={onOpenCart}
      style={({ pressed }) => [
        styles.bar,
        { backgroundColor: palette.primary },
        pressed && styles.pressed,
      ]}
      testID="cart-bar"
    >
      <LineIcon name="bag" size={22} color="#FFFFFF" />
      <View style={styles.text}>
        <Text style={styles.count}>{`${productCountLabel(cart.length)} en carrito`}</Text>
        <Text style={[styles.subtotal, { color: palette.onPrimaryMuted }]}>
          {`Subtotal ${money(subtotal)}`}
        </Text>
      </View>
      <View style={[styles.cta, { backgroundColor: palette.accent }]}>
        <Text style={[styles.ctaLabel, { color: palette.onAccent }]}>Ver carrito</Text>
      </View>
    </Pressable>
  );
}

/**
 * Where a palette colour follows in the style array it wins, so the white of ctaLabel gives way to
 * onAccent.
 */
const styles = StyleSheet.create({
  bar: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.9 },
  text: { flex: 1, gap: 2 },
  count: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  subtotal: { fontSize: 13, fontWeight: '600' },
  cta: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8 },
  ctaLabel: { color: '#FFFFFF', fontWeight: '800' },
});
