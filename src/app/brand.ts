/*
 * Maps each app mode to its icon and logo; the `require` paths are literals because the Metro
 * bundler resolves images at build time.
 */
import type { ImageSourcePropType } from 'react-native';

import type { AppMode } from '../domain';

/**
 * `Record<AppMode, ...>` makes a new mode without an image a type error.
 */
const icons: Record<AppMode, ImageSourcePropType> = {
  customer: require('../../assets/brand/customer-icon.png'),
  rider: require('../../assets/brand/rider-icon.png'),
  portal: require('../../assets/brand/portal-icon.png'),
};

const logos: Record<AppMode, ImageSourcePropType> = {
  customer: require('../../assets/brand/customer-logo.png'),
  rider: require('../../assets/brand/rider-logo.png'),
  portal: require('../../assets/brand/portal-logo.png'),
};

export const brandIcon = (mode: AppMode) => icons[mode];
export const brandLogo = (mode: AppMode) => logos[mode];
