export { AdminBusinessesSection } from './AdminBusinessesSection';
export { BusinessRequestsSection } from './BusinessRequestsSection';
export { adminSelectedVendor, type AdminVendorDeps } from './adminVendorDeps';
export {
  addAdminProduct,
  ADMIN_PRODUCT_DESCRIPTION,
  approveBusiness,
  deleteVendor,
  removeAdminProduct,
  saveAdminVendor,
  startAdminProductEdit,
  toggleAdminProductActive,
  toggleAdminVendorOpen,
  uploadAdminProductImage,
  uploadAdminVendorImage,
} from './adminVendorOperations';
export { useAdminVendorActions, type AdminVendorActions } from './useAdminVendorActions';
export { useAdminVendorSelection } from './useAdminVendorSelection';
