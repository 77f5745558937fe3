/*
 * Draws a cart line and reports presses to its parent without changing anything itself. The parent
 * gets the whole line back, so it can tell both vendor and product, and the new quantity arrives
 * through the line prop once the cart has changed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { money, type CartLine } from '../../domain';
import { neutral, Text, usePalette, ProductThumb } from '../../ui';

type Props = {
  line: CartLine;
  onEdit: (line: CartLine) => void;
  /**
   * The change is a signed step, here -1 or 1, not the new quantity.
   */
  onChangeQty: (line: CartLine, change: number) => void;
};

/** One cart line with its quantity control; the last unit's button removes the line. */
export function CartLineRow({ line, onEdit, onChangeQty }: Props) {
  const palette = usePalette();
  const { product, qty } = line;
  // Only the label depends on the last unit. The press sends -1 either way, and the line
  // disappears because the cart drops it when its quantity goes from 1 to 0.
  const lower = qty === 1 ? 'Borrar' : '-';
  // The "Antes" text checks for both undefined and null, so an original price of 0 would still be
  // shown; a missing promotion title leaves the end of that text blank. The quantity and edit
  // buttons carry the product name in their accessibility labels, since "+", "-" and "Editar"
  // sound the same on each row.
  return (
    <View style={styles.row}>
      <ProductThumb product={product} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={[styles.price, { color: palette.primary }]}>{money(product.price)}</Text>
        {product.originalPrice !== undefined && product.originalPrice !== null ? (
          <Text style={styles.muted}>
            {`Antes ${money(product.originalPrice)} · ${product.promotionTitle ?? ''}`}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Editar ${product.name}`}
          onPress={() => onEdit(line)}
          style={styles.edit}
        >
          <Text style={[styles.link, { color: palette.accentText }]}>Editar</Text>
        </Pressable>
      </View>
      <View style={[styles.stepper, { borderColor: neutral.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            qty === 1 ? `Borrar ${product.name}` : `Quitar uno de ${product.name}`
          }
          onPress={() => onChangeQty(line, -1)}
          style={styles.stepButton}
        >
          <Text style={[styles.stepLabel, qty === 1 && styles.remove]}>{lower}</Text>
        </Pressable>
        <Text style={styles.qty}>{qty}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Agregar uno de ${product.name}`}
          onPress={() => onChangeQty(line, 1)}
          style={styles.stepButton}
        >
          <Text style={styles.stepLabel}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 44 point minimums keep the small labels easy to tap. The remove style comes after stepLabel
 * in the array, so its smaller size applies and the longer word "Borrar" fits the button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: neutral.border,
  },
  body: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: '700' },
  price: { fontSize: 14, fontWeight: '800' },
  muted: { fontSize: 12, color: neutral.muted },
  link: { fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    backgroundColor: neutral.surface,
  },
  edit: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  stepButton: {
    paddingHorizontal: 12,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLabel: { fontSize: 16, fontWeight: '800' },
  remove: { fontSize: 12, color: neutral.error },
  qty: { fontSize: 15, fontWeight: '800', minWidth: 18, textAlign: 'center' },
});
