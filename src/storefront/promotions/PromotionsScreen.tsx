/*
 * Builds the promos tab from shortcut tiles and the list of running offers. Vendors and market
 * city come from the stores through `useStore`, and presses write back to the storefront and
 * session stores, which decide what the customer sees next. The list does its own loading and only
 * reports the chosen vendor.
 */
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import type { Vendor } from '../../domain';
import { Text, usePalette } from '../../ui';
import { openVendorFromHome } from '../home';
import { openInfo, ProfileQuick } from '../profile';
import { Promotions } from './Promotions';

/** The promos tab: two category shortcuts, the payment note and the city's running offers. */
export function PromotionsScreen() {
  const { services, stores } = useApp();
  const data = useStore(stores.data);
  // Offers follow `marketCity`, not the separate `city` field that the profile editor fills.
  const { marketCity } = useStore(stores.storefront);
  const palette = usePalette();

  // Only the category and the view change: an open vendor page, sub-category and search stay.
  const browse = (category: string, tab: 'home' | 'super') => {
    // The view is set as well as the category, so the target tab opens on the category's list:
    // Restaurantes gives `food` on `home`, Mercados gives `market` on `super`.
    stores.storefront.set({ selectedCategory: category, homeView: 'category' });
    stores.session.set({ tab });
  };
  // The tab is always `home` here, even for a market vendor, unlike the Mercados tile, which leads
  // to `super`.
  const choose = (vendor: Vendor) => {
    openVendorFromHome(stores, vendor);
    stores.session.set({ tab: 'home' });
  };

  return (
    <View style={styles.screen} testID="promotions-screen">
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={[styles.heading, { color: palette.primary }]}
      >
        Promociones
      </Text>
      <View style={styles.quickRow}>
        <ProfileQuick label="Restaurantes" icon="home" onPress={() => browse('food', 'home')} />
        <ProfileQuick label="Mercados" icon="basket" onPress={() => browse('market', 'super')} />
        <ProfileQuick
          label="Medios de pago"
          icon="payment"
          onPress={() =>
            openInfo(
              services,
              'Medios de pago',
              'Efectivo, transferencia y tarjeta quedaran disponibles segun el comercio.',
            )
          }
        />
      </View>
      <Promotions vendors={data.vendors} city={marketCity} onChoose={choose} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: 16, paddingVertical: 12 },
  heading: { fontSize: 24, fontWeight: '800' },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
