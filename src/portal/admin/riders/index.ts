export { AdminRidersSection, useRiderDeletion } from './AdminRidersSection';
export { createRider, deleteRider } from './riderAdminOperations';
