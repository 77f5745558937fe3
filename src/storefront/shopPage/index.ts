export { VendorPage } from './VendorPage';
export { ProductSheet } from './ProductSheet';
export { NOTE_MAX_LENGTH, productCountLabel } from './labels';
