export { deleteAdminUser, saveVendorAccess } from './accessOperations';
export { AdminUserCreation } from './AdminUserCreation';
export { InternalUserEditor } from './InternalUserEditor';
export { VendorAccessEditor } from './VendorAccessEditor';
