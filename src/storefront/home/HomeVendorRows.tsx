/*
 * Draws the horizontal vendor rows of the home screen: a compact strip of logos with names, and
 * titled sections of larger cards. Both receive finished lists, keep their order and hand the
 * pressed vendor back through onOpen; nothing is sorted or filtered here, though the strip is cut
 * to a fixed length. The rows are plain ScrollViews, which mount all their children at once, so a
 * very long section makes the screen slower to render.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { money, type Vendor } from '../../domain';
import { LineIcon, neutral, Text, usePalette, CoverImage, VendorLogo } from '../../ui';
import type { HomeSection } from './vendorLists';

/**
 * An upper limit only: of 25 vendors the first 10 are shown, of 6 all 6, since slice stops at the
 * end of a shorter list.
 */
const FEATURED_COUNT = 10;

type Open = (vendor: Vendor) => void;

/**
 * Draws its heading even for an empty list, so the caller decides whether the strip should appear
 * at all.
 */
export function FeaturedVendors({ vendors, onOpen }: { vendors: readonly Vendor[]; onOpen: Open }) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Comercios destacados</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {vendors.slice(0, FEATURED_COUNT).map((vendor) => (
          <Pressable
            key={vendor.id}
            accessibilityRole="button"
            onPress={() => onOpen(vendor)}
            style={styles.featured}
          >
            <VendorLogo vendor={vendor} />
            <Text style={styles.featuredName} numberOfLines={1}>
              {vendor.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One card of a section row. The place line uses || and not ??, so a blank zone falls back to the
 * city just as a missing one does. The whole card is a single button, and the chevron is only a
 * hint without a press handler of its own.
 */
function HomeVendorCard({
  vendor,
  width,
  onOpen,
}: {
  vendor: Vendor;
  /**
   * Set by the caller because a horizontal ScrollView does not limit its children's width: without
   * it a long name would stretch the card instead of being cut to one line.
   */
  width: number;
  onOpen: Open;
}) {
  const palette = usePalette();
  // Named by the texts it shows (the cover's stand-in letter is hidden), so that the name holds
  // every word a person sees on the card.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(vendor)}
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
    >
      <CoverImage url={vendor.coverUrl} name={vendor.name} style={styles.cover}>
        <View style={styles.coverBadges}>
          <Text style={[styles.badge, vendor.open ? styles.open : styles.closed]}>
            {vendor.open ? 'Abierto' : 'Cerrado'}
          </Text>
          <View style={styles.clock}>
            <LineIcon name="time" size={13} color={neutral.text} />
            <Text style={styles.clockLabel}>{`${vendor.etaMin}-${vendor.etaMax} min`}</Text>
          </View>
        </View>
      </CoverImage>
      <View style={styles.cardBody}>
        <Text style={styles.cardName} numberOfLines={1}>
          {vendor.name}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {vendor.zone || vendor.city}
        </Text>
        <View style={styles.feeLine}>
          <Text style={[styles.fee, { color: palette.primary }]}>
            {`Envío ${money(vendor.deliveryFee)}`}
          </Text>
          <LineIcon name="chevron-forward" size={16} color={neutral.muted} />
        </View>
      </View>
    </Pressable>
  );
}

type SectionsProps = {
  sections: readonly HomeSection[];
  /**
   * Shown under the title of the first section and used for display only; the sections arrive
   * already built.
   */
  marketCity: string;
  cardWidth: number;
  onOpen: Open;
  onChangeCity: () => void;
};

/**
 * Draws one block for each section. The city line and the "Cambiar" button are tied to position 0
 * and not to a particular section, so they appear once, at the top, whichever section comes first.
 * With no sections nothing is rendered, the button included.
 */
export function HomeSections({
  sections,
  marketCity,
  cardWidth,
  onOpen,
  onChangeCity,
}: SectionsProps) {
  const palette = usePalette();
  // A fragment and not a View, so that each section becomes a direct child of the parent and gets
  // the parent's gap.
  return (
    <>
      {sections.map((section, at) => (
        <View key={section.key} style={styles.block}>
          <View style={styles.sectionHead}>
            <View style={styles.flex}>
              <Text style={styles.heading}>{section.title}</Text>
              {at === 0 ? <Text style={styles.muted}>{marketCity}</Text> : null}
            </View>
            {at === 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cambiar"
                onPress={onChangeCity}
                style={[styles.change, { borderColor: palette.softBorder }]}
              >
                <LineIcon name="location" size={15} color={palette.accentDark} />
                <Text style={[styles.changeLabel, { color: palette.accentText }]}>Cambiar</Text>
              </Pressable>
            ) : null}
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
          >
            {section.vendors.map((vendor) => (
              <HomeVendorCard key={vendor.id} vendor={vendor} width={cardWidth} onOpen={onOpen} />
            ))}
          </ScrollView>
        </View>
      ))}
    </>
  );
}

/**
 * `flex` gives the titles the free width and so pushes the change button to the right edge. `card`
 * clips its content, which lets the square cover take on the card's rounded corners. `change` has
 * a minimum height of 44 because its text and padding alone would make a small touch target.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  flex: { flex: 1 },
  heading: { fontSize: 19, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  row: { gap: 12, paddingRight: 4 },
  featured: { width: 84, alignItems: 'center', gap: 6 },
  featuredName: { fontSize: 12, fontWeight: '700', textAlign: 'center', width: '100%' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 44,
  },
  changeLabel: { fontWeight: '800', fontSize: 13 },
  card: {
    backgroundColor: neutral.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: neutral.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  cover: { height: 130, borderRadius: 0 },
  coverBadges: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    padding: 10,
  },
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
  clock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  clockLabel: { fontSize: 12, fontWeight: '700' },
  cardBody: { padding: 12, gap: 3 },
  cardName: { fontSize: 16, fontWeight: '800' },
  feeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fee: { fontSize: 14, fontWeight: '800' },
});
