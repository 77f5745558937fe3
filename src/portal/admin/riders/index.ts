export { AdminRidersSection, useRiderDeletion } from './AdminRidersSection';
export {
  createRider,
  deleteRider,
  riderBaseCity,
  type RiderAdminDeps,
} from './riderAdminOperations';
