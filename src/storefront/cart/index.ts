export { CartTab } from './CartTab';
export { CartBar } from './CartBar';
export {
  addProduct,
  addSelectedProduct,
  changeSheetQty,
  closeProductSheet,
  openProductDetail,
  setSheetNote,
  showCart,
} from './cartActions';
export { openProductSheet, storefrontTabFor } from './storefrontTab';
