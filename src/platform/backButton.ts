/*
 * Passes hardware back presses to a handler until the returned function removes it.
 */
import { BackHandler } from 'react-native';

import type { BackButtonService } from './types';

export const backButton: BackButtonService = {
  onBackPress: (handler) => {
    // A handler that returns true stops earlier handlers and the default action.
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
