/*
 * Shows the shops the customer marked, each with a button to open it and one to remove it. The
 * list is not stored: it is worked out on each render from the catalogue and the favourite ids,
 * which live in two different stores. Both actions change store state and leave this screen to
 * follow, so no local copy has to be kept in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import type { Vendor } from '../../domain';
import { EmptyState, neutral, Text, usePalette, VendorLogo } from '../../ui';
import { toggleFavorite } from '../home';
import { favoriteVendors, openFavoriteVendor } from './favoritesList';

/** The customer's favourite vendors from the whole catalogue. */
export function FavoritesScreen() {
  // Kept whole because toggleFavorite takes the full environment, while opening a shop needs the
  // stores alone.
  const environment = useApp();
  const { stores } = environment;
  const data = useStore(stores.data);
  const front = useStore(stores.storefront);
  const palette = usePalette();
  // Follows catalogue order and leaves out ids the catalogue does not have. With v1, v2, v3 in the
  // catalogue and v2, v1, gone as favourites, the result is v1, v2. The empty notice goes by this
  // result, so it also appears when every stored id is unknown.
  const vendors = favoriteVendors(data.vendors, front.favoriteVendorIds);

  return (
    <View style={styles.screen} testID="favorites-screen">
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={[styles.title, { color: palette.primary }]}
      >
        Favoritos
      </Text>
      {vendors.length === 0 ? (
        <EmptyState
          title="Sin favoritos"
          text="Marca comercios desde Inicio para encontrarlos rapido aqui."
        />
      ) : (
        vendors.map((vendor) => (
          <FavoriteCard
            key={vendor.id}
            vendor={vendor}
            onOpen={() => openFavoriteVendor(stores, vendor)}
            onRemove={() => void toggleFavorite(environment, vendor.id)}
          />
        ))
      )}
    </View>
  );
}

/**
 * The two buttons sit side by side instead of one inside the other, so pressing remove cannot also
 * open the shop. The first has no label of its own and is announced by the texts within it; the
 * second names the shop, because "Quitar" alone would sound the same on every card.
 */
function FavoriteCard({
  vendor,
  onOpen,
  onRemove,
}: {
  vendor: Vendor;
  onOpen(): void;
  /**
   * Called without asking for confirmation. The card does not hide itself; it disappears once the
   * shop leaves the list passed down by the screen.
   */
  onRemove(): void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <VendorLogo vendor={vendor} small />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, { color: palette.primary }]}>
            {vendor.name}
          </Text>
          <Text numberOfLines={1} style={styles.muted}>
            {[vendor.city, vendor.zone].join(' | ')}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Quitar ${vendor.name}`}
        onPress={onRemove}
        style={({ pressed }) => [
          styles.remove,
          { borderColor: palette.softBorder },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.removeLabel, { color: palette.accentText }]}>Quitar</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons keep a height of at least 44 to stay easy to touch. The open area and its texts
 * take the free width, so a long name is cut to one line instead of pushing the remove button out.
 */
const styles = StyleSheet.create({
  screen: { gap: 12, paddingVertical: 12 },
  title: { fontSize: 22, fontWeight: '800' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    padding: 12,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  remove: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeLabel: { fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
