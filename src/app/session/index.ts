export { createSessionActions } from './createSessionActions';
export { startingAuthProviderConfig } from './providerConfig';
export { signOutNativeGoogle } from './socialSignInNative';
export { AccountSecurityCard } from './AccountSecurityCard';
export type { SessionActions } from './types';
