/*
 * Draws one vendor as a card: cover with an open or closed badge, logo, name, details, estimated
 * time and rating, with a favourite button over the top right corner. It keeps no state: the
 * favourite flag arrives as a prop and both presses leave through callbacks, so a toggle shows
 * once the parent passes the new value. The card and the favourite button are sibling Pressables,
 * so pressing one does not fire the other.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { money, type Vendor } from '../../domain';
import { LineIcon, neutral, Text, usePalette, CoverImage, VendorLogo } from '../../ui';

type Props = {
  vendor: Vendor;
  /**
   * Joined between the fee and the zone without filtering, so a blank part still keeps its
   * separators: a fee, no label and the zone "Centro" read as the fee, then " |  | Centro".
   */
  categoryLabel: string;
  /**
   * Drives three things that must agree: the selected state given to screen readers, the accent
   * background, and the visible text, "Fav" when true and "+" when false.
   */
  favorite: boolean;
  /**
   * Gets the whole vendor, while the favourite callback below gets just the id.
   */
  onOpen: (vendor: Vendor) => void;
  onToggleFavorite: (vendorId: string) => void;
};

/** One vendor of the category list. */
export function CategoryVendorCard({
  vendor,
  categoryLabel,
  favorite,
  onOpen,
  onToggleFavorite,
}: Props) {
  // Palette colours are applied inline because they come from a hook; the style sheet below is
  // built once when the module loads and can hold just fixed colours.
  const palette = usePalette();
  // The favourite button sits over the card as a sibling, not inside the card's own button.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(vendor)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <CoverImage url={vendor.coverUrl} name={vendor.name} style={styles.cover}>
          <View style={styles.coverTop}>
            <Text style={[styles.badge, vendor.open ? styles.open : styles.closed]}>
              {vendor.open ? 'Abierto ahora' : 'Cerrado'}
            </Text>
          </View>
        </CoverImage>
        <View style={styles.body}>
          {/* The card is named by its texts; the logo's letters are decoration. */}
          <View aria-hidden>
            <VendorLogo vendor={vendor} />
          </View>
          <View style={styles.text}>
            <Text style={styles.name} numberOfLines={2}>
              {vendor.name}
            </Text>
            <Text style={styles.muted} numberOfLines={2}>
              {[money(vendor.deliveryFee), categoryLabel, vendor.zone].join(' | ')}
            </Text>
            <View style={styles.etaLine}>
              <LineIcon name="time" size={14} color={neutral.muted} />
              <Text style={styles.eta}>{`${vendor.etaMin}-${vendor.etaMax} min`}</Text>
              <Text style={styles.muted}>Tiempo estimado</Text>
              <Text style={styles.muted}>{vendor.city}</Text>
            </View>
          </View>
          <View style={[styles.rating, { backgroundColor: palette.soft }]}>
            <LineIcon name="star" size={13} color={palette.accent} />
            <Text style={[styles.ratingLabel, { color: palette.primary }]}>
              {vendor.rating.toFixed(1)}
            </Text>
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        // Named after what it shows ("Fav" or "+"), so that the label holds the visible text.
        accessibilityLabel={`Fav ${vendor.name}`}
        accessibilityState={{ selected: favorite }}
        onPress={() => onToggleFavorite(vendor.id)}
        style={[styles.fav, favorite && { backgroundColor: palette.accent }]}
      >
        <Text style={[styles.favLabel, favorite && { color: palette.onAccent }]}>
          {favorite ? 'Fav' : '+'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `fav` is absolute, so it takes no room in the layout, and it is drawn above the card because it
 * is rendered after it. Its 44 by 44 minimum keeps it easy to hit, and radius 22 is half of that,
 * which makes the "+" a circle. The cover has square corners because the card clips it to its own
 * radius of 20. `text` takes the width left between logo and rating, so a long name wraps instead
 * of pushing the rating out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: neutral.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: neutral.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  cover: { height: 140, borderRadius: 0 },
  coverTop: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  badge: {
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  open: { backgroundColor: '#E7F4EA', color: neutral.success },
  closed: { backgroundColor: '#FDECEC', color: neutral.error },
  fav: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  favLabel: { fontWeight: '800', fontSize: 14, color: neutral.text },
  body: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  text: { flex: 1, gap: 3 },
  name: { fontSize: 16, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  etaLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  eta: { fontSize: 13, fontWeight: '700' },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  ratingLabel: { fontWeight: '800' },
});
