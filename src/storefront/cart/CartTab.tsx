/*
 * Connects the two cart steps to the stores: it subscribes to the cart, the current step and the
 * notice, and turns the cart step's callbacks into store writes or cart actions. Those writes come
 * back as new props through the subscriptions.
 */
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import { Notice } from '../../ui';
import { CheckoutStep } from '../checkout';
import { editFromCart, updateQty } from './cartActions';
import { CartStep } from './CartStep';

/** The cart tab: the cart step, then the checkout step, both under the order notice. */
export function CartTab() {
  const { stores } = useApp();
  const { cart } = useStore(stores.storefront);
  const { cartStep, notice } = useStore(stores.checkout);
  // The step lives in the checkout store and not in component state, so actions elsewhere can
  // return the customer to the cart.
  return (
    <View style={styles.tab}>
      <Notice text={notice} />
      {cartStep === 'cart' ? (
        <CartStep
          cart={cart}
          onBack={() => stores.session.set({ tab: 'home' })}
          onOpenProduct={(vendor, product) => editFromCart(stores, vendor, product)}
          onChangeQty={(line, change) => updateQty(stores, line.vendor.id, line.product.id, change)}
          onBrowseMore={() => stores.session.set({ tab: 'home' })}
          onContinue={() => stores.checkout.set({ cartStep: 'checkout' })}
        />
      ) : (
        <CheckoutStep />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ tab: { gap: 12 } });
