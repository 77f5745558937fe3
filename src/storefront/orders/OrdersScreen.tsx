/*
 * Lists the signed-in customer's orders and connects each card to the operations that act on it.
 * Session, data and storefront stores feed the list; the operations write back to those stores,
 * and the changed state renders the screen again. Filtering happens in two steps, first down to
 * the customer's own orders and then by the chosen filter. An order id held in the storefront
 * store also marks one card and scrolls to it once that card has a position.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import { useMainScrollTo } from '../../app/shell/mainScroll';
import { customerOwnOrders } from '../../app/sync/derived';
import { ChoiceButton, LineIcon, Text, usePalette } from '../../ui';
import { showCart } from '../cart/cartActions';
import { cancelCustomerOrder } from './cancelOrder';
import { OrderCard } from './OrderCard';
import { OrderHelp } from './OrderHelp';
import { canCustomerCancel, filterOrders, orderFilters, type OrderFilter } from './orderList';
import { OrdersEmpty } from './OrdersEmpty';
import { repeatOrder } from './repeatOrder';
import { activeMediaMap } from '../../domain';
import { openMap, openOrderFile } from '../../app/orderLinks';

/** The customer's orders tab: their own orders, filtered, each with tracking and help. */
export function OrdersScreen() {
  const { api, services, stores } = useApp();
  const palette = usePalette();
  const { user } = useStore(stores.session);
  const { orders, mediaAssets } = useStore(stores.data);
  // The cart is read only for whether it holds anything, which decides if repeating an order asks
  // first; phone takes part in picking the customer's own orders.
  const { cart, phone, openOrderId } = useStore(stores.storefront);
  const scrollTo = useMainScrollTo();
  // The order an address named is brought into view once, when its card is first laid out.
  const revealed = useRef<string | null>(null);
  // The filter is a passing view choice; it is not kept across launches.
  const [filter, setFilter] = useState<OrderFilter>('all');

  // Ownership is settled before the filter, so no filter choice can widen the list beyond the
  // customer's orders. An order in any status but delivered falls under "active".
  const listed = useMemo(
    () => filterOrders(customerOwnOrders(user, orders, phone), filter),
    [user, orders, phone, filter],
  );
  // A map lookup gives undefined for a slot nobody filled; it becomes null because OrdersEmpty
  // accepts an asset or null.
  const emptyAsset = useMemo(
    () => activeMediaMap(mediaAssets).get('orders_empty') ?? null,
    [mediaAssets],
  );
  // One bundle serves the cancel, repeat, map and file operations. It is a new object on each
  // render, so it should not become a dependency of a memo or effect.
  const deps = { api, services, stores };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text
          style={[styles.title, { color: palette.primary }]}
          accessibilityRole="header"
          aria-level={1}
        >
          Mis pedidos
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver carrito"
          onPress={() => showCart(stores)}
          style={[styles.cartButton, { backgroundColor: palette.soft }]}
        >
          <LineIcon name="cube" size={22} color={palette.primary} />
        </Pressable>
      </View>

      <View style={styles.filters}>
        {orderFilters.map((choice) => (
          <ChoiceButton
            key={choice.key}
            label={choice.label}
            active={filter === choice.key}
            onPress={() => setFilter(choice.key)}
          />
        ))}
      </View>

      {listed.length === 0 ? <OrdersEmpty asset={emptyAsset} /> : null}
      {listed.map((order) => (
        <View
          key={order.id}
          testID={order.id === openOrderId ? 'open-order' : undefined}
          onLayout={(event) => {
            // Layout events repeat whenever a card moves or changes size, for instance when its
            // help panel opens. Without the second check each of them would pull the page back to
            // this card. With no order named, the first check turns every card away.
            if (order.id !== openOrderId || revealed.current === openOrderId) return;
            // The id is remembered rather than a plain flag, so naming a different order later
            // scrolls again when that card is next laid out.
            revealed.current = openOrderId;
            // The offset is measured from the screen's outer view, the direct parent of the card
            // wrappers.
            scrollTo(event.nativeEvent.layout.y);
          }}
        >
          <OrderCard
            order={order}
            onOpenMap={() => void openMap(deps, order)}
            onOpenFile={(url) => void openOrderFile(deps, url)}
            onCancel={
              canCustomerCancel(order) ? () => void cancelCustomerOrder(deps, order.id) : undefined
            }
            extraActions={
              <OrderHelp
                order={order}
                repeat={() => repeatOrder(deps, order)}
                hasCart={cart.length > 0}
              />
            }
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: 12, paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 24, fontWeight: '800' },
  cartButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filters: { flexDirection: 'row', flexWrap: 'wrap' },
});
