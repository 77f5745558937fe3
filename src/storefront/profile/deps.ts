import type { AppStores } from '../../app/context';
import { isSignedIn } from '../../app/sync';
import type { ZelvoApi } from '../../backend';
import type { User } from '../../domain';
import type { ZelvoServices } from '../../platform';

/** What the profile, address and photo operations reach. */
export type ProfileDeps = {
  api: Pick<
    ZelvoApi,
    | 'updateProfile'
    | 'uploadProfileAvatar'
    | 'deleteProfileAvatar'
    | 'createAddress'
    | 'deleteAddress'
  >;
  services: Pick<ZelvoServices, 'alerts' | 'imagePicker' | 'links'>;
  stores: Pick<AppStores, 'session' | 'data' | 'storefront'>;
};

/** The current user when it is a real, signed-in customer account; guests and staff give null. */
export function signedInCustomer(
  session: Pick<ReturnType<AppStores['session']['get']>, 'user' | 'sessionToken'>,
): User | null {
  const user = session.user;
  return user && user.role === 'customer' && isSignedIn(session) ? user : null;
}

/** The backend's own message, or the operation's fallback text. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
