export {
  accessFieldsValid,
  createAdminUser,
  deleteAdminUser,
  saveInternalUser,
  saveVendorAccess,
  toggleInternalSuspension,
  toggleVendorSuspension,
  type AccessDeps,
  type AccessKind,
  type AdminUserDeps,
} from './accessOperations';
export { AdminUserCreation } from './AdminUserCreation';
export { InternalUserEditor } from './InternalUserEditor';
export { VendorAccessEditor } from './VendorAccessEditor';
