export { VendorPage } from './VendorPage';
export { ProductSheet } from './ProductSheet';
export { ProductRow } from './ProductRow';
export { ProductThumb } from './ProductThumb';
export { VendorLogo } from './VendorLogo';
export { CoverImage } from './CoverImage';
export { initials, isRemoteImage } from './images';
export { NOTE_MAX_LENGTH, productCountLabel } from './labels';
