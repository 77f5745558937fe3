// The portal app's workspaces; the rider app's bundle leaves them out.
export { TestDataResetProvider } from '../admin/reset';
export { AdminWorkspace } from './AdminWorkspace';
export { MerchantWorkspace } from './MerchantWorkspace';
