export { VendorPage } from './VendorPage';
export { ProductSheet } from './ProductSheet';
export { ProductRow } from './ProductRow';
export { NOTE_MAX_LENGTH, productCountLabel } from './labels';
