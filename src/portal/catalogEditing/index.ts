export {
  changeProducts,
  pickPicture,
  replaceProduct,
  replaceVendor,
  returnedProduct,
  returnedVendor,
  type CatalogEditDeps,
} from './editDeps';
export {
  draftPrice,
  editProductInForm,
  removeProduct,
  saveProductForm,
  toggleProductActive,
  uploadProductPhoto,
  type ProductForm,
  type SavedProduct,
} from './productEditing';
export { sendVendorChange, uploadVendorPicture } from './vendorEditing';
export { MenuProductRow } from './MenuProductRow';
export {
  EditorCard,
  MenuRows,
  PictureUploads,
  ProductDraftCard,
  VendorHead,
  type EditorLook,
  type MenuTools,
} from './VendorEditorParts';
