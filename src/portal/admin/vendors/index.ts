export { AdminBusinessesSection } from './AdminBusinessesSection';
export { BusinessRequestsSection } from './BusinessRequestsSection';
export { approveBusiness, deleteVendor } from './adminVendorOperations';
export { useAdminVendorActions } from './useAdminVendorActions';
