/*
 * Lays out one menu entry as two press targets side by side, keeping no state of its own. Both
 * targets hand the same vendor and product pair back to the parent, so one pair of callbacks can
 * serve a whole list without a closure built for each product. What a press leads to is decided by
 * whoever passes the callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { money, type Product, type Vendor } from '../../domain';
import { neutral, ProductThumb, Text, usePalette } from '../../ui';

type Props = {
  product: Product;
  /**
   * Not drawn anywhere in the row: it is only carried along so the callbacks receive the vendor
   * together with the product.
   */
  vendor: Vendor;
  onAdd: (vendor: Vendor, product: Product) => void;
  onOpen: (vendor: Vendor, product: Product) => void;
};

/** One product of a menu: pressing the row opens its sheet, "+" adds one unit at once. */
export function ProductRow({ product, vendor, onAdd, onOpen }: Props) {
  // Theme colours come after the static styles in each style array, and the later entry wins: the
  // plus sign takes onAccent, not the white in addLabel.
  const palette = usePalette();
  // The row and its "+" are siblings: a button inside a button cannot be reached on its own.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(vendor, product)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        {/* Named by the texts it shows, as a person reads the row; the thumbnail is decoration. */}
        <View aria-hidden>
          <ProductThumb product={product} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleLine}>
            <Text style={styles.name} numberOfLines={2}>
              {product.name}
            </Text>
            {product.popular === true ? (
              <Text
                style={[styles.badge, { backgroundColor: palette.soft, color: palette.accentText }]}
              >
                Popular
              </Text>
            ) : null}
          </View>
          <Text style={styles.description} numberOfLines={2}>
            {product.description}
          </Text>
          <Text style={[styles.price, { color: palette.primary }]}>{money(product.price)}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Agregar ${product.name}`}
        onPress={() => onAdd(vendor, product)}
        hitSlop={8}
        style={[styles.add, { backgroundColor: palette.accent }]}
      >
        <Text style={[styles.addLabel, { color: palette.onAccent }]}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The open area takes the width the 44 point plus button leaves. That button's hitSlop of 8 widens
 * its touch area to 60 by 60 and still stays inside the row's gap and padding of 12, so it does
 * not reach into the open area. The badge needs overflow hidden for its rounded corners to clip
 * the background on every platform.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: neutral.surface,
    borderWidth: 1,
    borderColor: neutral.border,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.85 },
  body: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
  description: { fontSize: 13, color: neutral.muted },
  price: { fontSize: 15, fontWeight: '800' },
  add: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  addLabel: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
});
