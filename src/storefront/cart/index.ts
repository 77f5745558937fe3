export { CartTab } from './CartTab';
export { CartStep, cartSuggestions } from './CartStep';
export { CartBar } from './CartBar';
export {
  addProduct,
  addSelectedProduct,
  changeSheetQty,
  closeProductSheet,
  editFromCart,
  openProductDetail,
  removeCartLine,
  setSheetNote,
  showCart,
  updateQty,
} from './cartActions';
export { cartWithoutLine, cartWithProduct, cartWithQtyChange, productWithNote } from './cartLines';
export { openProductSheet, storefrontTabFor } from './storefrontTab';
