export { type CatalogEditDeps } from './editDeps';
export {
  draftPrice,
  editProductInForm,
  removeProduct,
  saveProductForm,
  toggleProductActive,
  uploadProductPhoto,
  type ProductForm,
} from './productEditing';
export { sendVendorChange, uploadVendorPicture } from './vendorEditing';
export {
  EditorCard,
  MenuRows,
  PictureUploads,
  ProductDraftCard,
  VendorHead,
  type MenuTools,
} from './VendorEditorParts';
