import type { ImageSourcePropType } from 'react-native';

import { flagImageUrl, OWN_FLAG_PATH } from '../../domain';
import { flagImageHost } from '../../platform';
import type { FlagSource } from './flagPictureSource';

/**
 * A web build serves the flags from its own origin, loaded one by one as they are shown; a flag
 * host set at build time takes their place.
 */
export const flagSource: FlagSource = (code: string): ImageSourcePropType => ({
  uri: flagImageUrl(code, flagImageHost() || OWN_FLAG_PATH),
});
