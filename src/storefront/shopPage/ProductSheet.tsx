/*
 * Draws the product being ordered from the sheet it is given and reports every change through
 * callbacks; it keeps no copy of the quantity or the note. A press or keystroke goes up to the
 * owner, and the new value shows only once a changed sheet comes back down. The header artwork is
 * chosen first, from the product's picture, the vendor's cover or the product's initials, and the
 * rest is laid out below it with the running total in the footer.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { initials, isRemoteImage, money } from '../../domain';
import { CheckoutInput, neutral, Text, usePalette } from '../../ui';
import type { ProductSheet as Sheet } from '../state';
import { NOTE_MAX_LENGTH, productCountLabel } from './labels';

type Props = {
  sheet: Sheet;
  /**
   * Drives both the filled or hollow heart and the selected state a screen reader announces.
   */
  favorite: boolean;
  onClose: () => void;
  onToggleFavorite: () => void;
  /**
   * Receives a difference, -1 or 1, and not the new quantity; the owner works out the result.
   */
  onChangeQty: (change: number) => void;
  /**
   * Receives the whole text after each edit, which must come back in sheet.note for the field to
   * keep it.
   */
  onChangeNote: (note: string) => void;
  /**
   * Takes no arguments: the vendor, product, quantity and note to add are the ones already in the
   * sheet the owner holds.
   */
  onAdd: () => void;
};

/** One product with quantity and a note for the kitchen; the heart marks the vendor. */
export function ProductSheet({
  sheet,
  favorite,
  onClose,
  onToggleFavorite,
  onChangeQty,
  onChangeNote,
  onAdd,
}: Props) {
  const palette = usePalette();
  const { vendor, product, qty, note } = sheet;
  // The product's own picture comes first and is fitted whole, without a shade. Failing that, the
  // vendor's cover fills the frame and is darkened. With neither, picture is null and the soft
  // background shows. The addresses are trimmed so that stray spaces do not end up in the image
  // source.
  const picture = isRemoteImage(product.imageUrl)
    ? { url: product.imageUrl.trim(), shade: false, fit: 'contain' as const }
    : isRemoteImage(vendor.coverUrl)
      ? { url: vendor.coverUrl.trim(), shade: true, fit: 'cover' as const }
      : null;
  // Null, missing and blank addresses are skipped, so this is the first one that holds any text,
  // the product's before the vendor's, or undefined when both are empty.
  const firstNonEmpty = [product.imageUrl, vendor.coverUrl].find((url) => !!url?.trim());
  // Initials appear only when that first address has text but is not a remote image. A product
  // address of "pizza" with a remote cover gives initials on top of the shaded cover; a blank
  // product address with the same cover gives the cover alone; two blank addresses give neither
  // picture nor initials.
  const letters = firstNonEmpty !== undefined && !isRemoteImage(firstNonEmpty);
  // Later siblings are drawn over earlier ones, so the order inside the picture frame matters:
  // image, shade, initials, then the close and heart buttons, which must stay last to remain
  // visible and pressable. In the footer the total is the unit price times the quantity, so a
  // price of 50 with qty 3 formats 150 beside "3 productos", while the price in the body stays
  // that of one unit.
  return (
    <View style={styles.sheet} testID="product-sheet">
      <View style={[styles.picture, { backgroundColor: palette.soft }]}>
        {picture ? (
          <Image
            source={{ uri: picture.url }}
            resizeMode={picture.fit}
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {picture?.shade ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: neutral.overlay }]} />
        ) : null}
        {letters ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Text style={[styles.letters, { color: palette.primary }]}>
              {initials(product.name, 2)}
            </Text>
          </View>
        ) : null}
        <View style={styles.overlayRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar producto"
            onPress={onClose}
            style={styles.round}
          >
            <Text style={styles.roundLabel}>‹</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Favorito"
            accessibilityState={{ selected: favorite }}
            onPress={onToggleFavorite}
            style={styles.round}
          >
            <Text style={[styles.roundLabel, { color: palette.accentText }]}>
              {favorite ? '♥' : '♡'}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.muted}>
          {'★ '}
          {vendor.rating.toFixed(1)}
          {' · Calificacion del comercio'}
        </Text>
        <Text style={styles.name} accessibilityRole="header" aria-level={1}>
          {product.name}
        </Text>
        <Text style={styles.description}>{product.description}</Text>
        <Text style={[styles.price, { color: palette.primary }]}>{money(product.price)}</Text>
        <View style={styles.notes}>
          <CheckoutInput
            label="Notas para este producto"
            value={note}
            onChangeText={onChangeNote}
            multiline
            placeholder="Escribe las instrucciones que necesites."
            maxLength={NOTE_MAX_LENGTH}
          />
          <View style={styles.noteFoot}>
            <Text style={[styles.muted, styles.hint]}>
              El comercio intentara seguirlas cuando lo prepare.
            </Text>
            <Text style={styles.muted}>{`${note.length}/${NOTE_MAX_LENGTH}`}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.footer, { borderColor: neutral.border }]}>
        <View style={styles.footerText}>
          <Text style={styles.count}>{productCountLabel(qty)}</Text>
          <Text style={[styles.price, { color: palette.primary }]}>
            {money(product.price * qty)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quitar uno"
          accessibilityState={{ disabled: qty <= 1 }}
          onPress={() => onChangeQty(-1)}
          style={[styles.step, { borderColor: neutral.border }]}
        >
          <Text style={styles.stepLabel}>-</Text>
        </Pressable>
        <Text style={styles.qty}>{qty}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Agregar uno"
          onPress={() => onChangeQty(1)}
          style={[styles.step, { borderColor: neutral.border }]}
        >
          <Text style={styles.stepLabel}>+</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Agregar"
          onPress={onAdd}
          style={[styles.add, { backgroundColor: palette.accent }]}
        >
          <Text style={[styles.addLabel, { color: palette.onAccent }]}>Agregar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture frame needs its fixed height because the image, shade and initials are absolutely
 * positioned and take up no space. The note's foot is pulled up by 6 against the 12 point bottom
 * margin of CheckoutInput, which leaves 6 between field and counter. The footer may wrap, and
 * footerText keeps at least 110 of width so the total is not squeezed by the buttons.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: neutral.surface,
    borderRadius: 22,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: neutral.border,
  },
  picture: { height: 220, justifyContent: 'flex-start' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  letters: { fontSize: 56, fontWeight: '800' },
  overlayRow: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLabel: { fontSize: 22, fontWeight: '800', color: neutral.text },
  body: { padding: 16, gap: 6 },
  muted: { fontSize: 13, color: neutral.muted },
  name: { fontSize: 22, fontWeight: '800' },
  description: { fontSize: 14, color: neutral.muted },
  price: { fontSize: 17, fontWeight: '800' },
  notes: { marginTop: 12 },
  noteFoot: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: -6 },
  hint: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderTopWidth: 1,
    flexWrap: 'wrap',
  },
  footerText: { flex: 1, minWidth: 110, gap: 2 },
  count: { fontSize: 13, fontWeight: '700', color: neutral.muted },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLabel: { fontSize: 18, fontWeight: '800' },
  qty: { fontSize: 16, fontWeight: '800', minWidth: 20, textAlign: 'center' },
  add: { minHeight: 44, borderRadius: 14, paddingHorizontal: 18, justifyContent: 'center' },
  addLabel: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
});
