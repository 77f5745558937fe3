// The panel reads the app's context, and the app's context reads the portal's state, so the one
// connected component is reached through this entry rather than the portal's main one.
export { OpsPanel } from './OpsPanel';
