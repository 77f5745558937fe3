/*
 * Draws the rounded band at the top of the storefront: the address, notifications and cart buttons
 * in one row, and the search field below it. What it shows comes from the storefront store and the
 * notifications in the data store. Presses and typing go back out through action functions that
 * receive the same stores, so a change returns as new state instead of being kept here. The one
 * piece of local state is whether the field has focus. The suggestion rows are computed for the
 * submit action and are not drawn in this component.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../app/context';
import { useStore, useStoreSelector } from '../../app/store';
import { LineIcon, neutral, Text, useLayoutMetrics, usePalette } from '../../ui';
import { showCart } from '../cart';
import { setSearchText } from '../home';
import {
  clearCustomerSearchText,
  closeCustomerSearch,
  openCustomerSearch,
  submitCustomerSearch,
} from './searchActions';
import { SearchField } from './SearchField';
import { useSearchSuggestions } from './useSearchSuggestions';

/**
 * Highest number the cart badge shows. A cart of 12 lines reads 9, with no plus sign, and the
 * button's spoken label uses the same cap so that both agree.
 */
const BADGE_MAX = 9;

/** The customer's home header: delivery address, notices, cart and the storefront search. */
export function StorefrontHeader() {
  const { stores } = useApp();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const metrics = useLayoutMetrics();
  const storefront = useStore(stores.storefront);
  const notifications = useStoreSelector(stores.data, (data) => data.notifications);
  // Handed to submitCustomerSearch, which takes the category of the first row. Submitting
  // therefore depends on the order of this list.
  const suggestions = useSearchSuggestions();
  // A notification without a readAt value counts as unread. An empty list gives false, so the dot
  // is hidden.
  const unread = notifications.some((item) => !item.readAt);
  // Counts the entries of the cart array and adds up no quantities. Zero removes the badge and
  // shortens the label to "Carrito".
  const lines = storefront.cart.length;
  // Changes the tab and nothing else, so an open search or vendor page stays in the storefront
  // store while the customer looks at addresses or notifications.
  const setTab = (tab: 'addresses' | 'notifications') => stores.session.set({ tab });
  // Drives the focus ring alone. It is separate from searchOpen because a blur removes the ring
  // while the suggestions must stay open, for instance when the keyboard is put away to read them.
  const [focused, setFocused] = useState(false);

  // The safe area inset is added to the band's own padding, so the colour runs behind the status
  // bar while the content starts below it: an inset of 47 gives 57. The inner view limits the
  // content to the layout's width, while the band keeps the full width.
  return (
    <View
      role="banner"
      style={[styles.band, { backgroundColor: palette.primary, paddingTop: insets.top + 10 }]}
    >
      <View
        style={[
          styles.inner,
          { maxWidth: metrics.contentWidth, paddingHorizontal: metrics.sidePadding },
        ]}
      >
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Cambiar direccion de entrega, ${storefront.deliveryLocationLabel}`}
            onPress={() => setTab('addresses')}
            style={styles.address}
          >
            <LineIcon name="location" size={18} color={palette.accent} />
            <Text style={styles.addressText} numberOfLines={1}>
              {storefront.deliveryLocationLabel}
            </Text>
            <LineIcon name="chevron-down" size={16} color="#FFFFFF" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notificaciones"
            onPress={() => setTab('notifications')}
            style={styles.iconButton}
          >
            <LineIcon name="bell" size={22} color="#FFFFFF" />
            {unread ? (
              <View testID="unread-dot" style={[styles.dot, { backgroundColor: palette.accent }]} />
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            // The badge's number is shown, so it is part of the name.
            accessibilityLabel={lines > 0 ? `Carrito, ${Math.min(lines, BADGE_MAX)}` : 'Carrito'}
            onPress={() => showCart(stores)}
            style={styles.iconButton}
          >
            <LineIcon name="cart" size={22} color="#FFFFFF" />
            {lines > 0 ? (
              <View style={[styles.badge, { backgroundColor: palette.accent }]}>
                <Text style={[styles.badgeText, { color: palette.onAccent }]}>
                  {Math.min(lines, BADGE_MAX)}
                </Text>
              </View>
            ) : null}
          </Pressable>
        </View>
        <View style={styles.searchRow}>
          {storefront.searchOpen ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cerrar busqueda"
              onPress={() => closeCustomerSearch(stores)}
              style={styles.iconButton}
            >
              <LineIcon name="chevron-back" size={24} color="#FFFFFF" />
            </Pressable>
          ) : null}
          <View style={[styles.field, focused && { outlineColor: palette.accent }]}>
            <SearchField
              value={storefront.searchText}
              placeholder="Locales, platos y productos"
              onChangeText={(text) => setSearchText(stores, text)}
              onFocus={() => {
                // The ring follows the local flag; the next call sets searchOpen, which makes the
                // back arrow appear beside the field. Text already typed is left alone.
                setFocused(true);
                openCustomerSearch(stores);
              }}
              onBlur={() => setFocused(false)}
              onSubmit={() => submitCustomerSearch(stores, suggestions)}
            />
            {storefront.searchText ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Borrar busqueda"
                onPress={() => clearCustomerSearchText(stores)}
                style={styles.clear}
              >
                <LineIcon name="clear" size={20} color={neutral.muted} />
              </Pressable>
            ) : (
              <LineIcon name="search" size={20} color={neutral.muted} />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The icon buttons are 44 by 44 so that small icons keep a comfortable touch area. The clear
 * button needs its negative margin to fit: the field pads 14 on the right, minus 12 leaves 2, and
 * the 20 wide icon has 12 free on either side within 44. Its edge thus sits 14 from the field's
 * edge, exactly where the search icon sits, and the icon does not jump when text appears.
 */
const styles = StyleSheet.create({
  band: { paddingBottom: 14, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  inner: { width: '100%', alignSelf: 'center', gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  address: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  addressText: { flexShrink: 1, color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 10, right: 11, width: 9, height: 9, borderRadius: 5 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 46,
    paddingLeft: 16,
    paddingRight: 14,
    borderRadius: 23,
    backgroundColor: neutral.surface,
    // The focus ring sits just outside the field and follows its rounded shape.
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
    outlineColor: 'transparent',
  },
  clear: {
    width: 44,
    height: 44,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
