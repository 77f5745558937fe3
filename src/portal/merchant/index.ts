export {
  changeMerchantPin,
  createOwnPinStore,
  emptyOwnPinFields,
  type OwnPinDeps,
  type OwnPinFields,
} from './ownPin';
export { OwnSecurityCard } from './OwnSecurityCard';
export {
  createMerchantFormStore,
  DEFAULT_MERCHANT_HOURS,
  emptyProductDraft,
  initialMerchantForm,
  profileFromVendor,
  type MerchantForm,
  type ProductDraft,
} from './merchantForm';
export type { MerchantOpsDeps } from './merchantDeps';
export {
  saveMerchantHours,
  toggleMerchantOpen,
  uploadMerchantVendorImage,
} from './vendorOperations';
export {
  addMerchantProduct,
  DEFAULT_PRODUCT_DESCRIPTION,
  removeMerchantProduct,
  startMerchantProductEdit,
  toggleMerchantProductActive,
  uploadMerchantProductImage,
} from './productOperations';
export { useMerchantForm } from './useMerchantForm';
export { useMerchantActions, type MerchantActions } from './useMerchantActions';
export { MerchantBusiness } from './MerchantBusiness';
export { HoursPickerField } from './HoursPickerField';
