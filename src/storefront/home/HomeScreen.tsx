/*
 * Chooses the one storefront screen to show and puts the cart bar under it. The choice rests on
 * store state alone: the branches read it, the callbacks change it through actions, and the next
 * render picks again.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import {
  addProduct,
  addSelectedProduct,
  CartBar,
  changeSheetQty,
  closeProductSheet,
  openProductDetail,
  openProductSheet,
  setSheetNote,
  showCart,
} from '../cart';
import { ProductSheet, VendorPage } from '../shopPage';
import { closeVendorPage } from './browse';
import { CategoryContent, HomeContent } from './HomeContent';
import { useHomeData } from './useHomeData';

type Props = {
  /** The search suggestions, drawn instead of everything else while the search is open. */
  searchScreen?: ReactNode;
};

/**
 * The storefront tabs `home` and `super`: the search, the product sheet, the vendor page, the
 * home screen or the category screen, in that order of precedence, then the cart bar.
 */
export function HomeScreen({ searchScreen }: Props) {
  const { stores } = useApp();
  const { tab } = useStore(stores.session);
  const home = useHomeData();
  const { front } = home;
  const sheet = openProductSheet(front);
  // Looked up by id on each render, so the page follows changes to the vendor. An id that is not
  // in the list gives undefined, and the choice falls through to the home or category screen.
  const openVendor = front.openVendorId
    ? home.vendors.find((vendor) => vendor.id === front.openVendorId)
    : undefined;

  let content: ReactNode;
  if (front.searchOpen && searchScreen) {
    // Checked before the vendor page because openVendorId stays set under the sheet, so closing
    // the sheet brings that page back.
    content = searchScreen;
  } else if (sheet) {
    content = (
      <ProductSheet
        sheet={sheet}
        favorite={front.favoriteVendorIds.includes(sheet.vendor.id)}
        onClose={() => closeProductSheet(stores)}
        onToggleFavorite={() => home.favorite(sheet.vendor.id)}
        onChangeQty={(change) => changeSheetQty(stores, change)}
        onChangeNote={(note) => setSheetNote(stores, note)}
        onAdd={() => addSelectedProduct(stores)}
      />
    );
  } else if (openVendor) {
    content = (
      <VendorPage
        vendor={openVendor}
        onClose={() => closeVendorPage(stores)}
        onAdd={(vendor, product) => addProduct(stores, vendor, product)}
        onOpenProduct={(vendor, product) => openProductDetail(stores, vendor, product)}
      />
    );
  } else if (front.homeView === 'home' && tab !== 'super') {
    content = <HomeContent home={home} />;
  } else {
    // Reached when the browse view is not "home", and on the `super` tab whatever the view is.
    content = <CategoryContent home={home} />;
  }
  return (
    <View>
      {content}
      <CartBar cart={front.cart} onOpenCart={() => showCart(stores)} />
    </View>
  );
}
