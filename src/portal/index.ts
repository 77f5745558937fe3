export { initialPortalState, type PortalState } from './state';
