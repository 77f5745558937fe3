import { Linking } from 'react-native';

import type { LinkService } from './types';

// React Native's Linking opens a new browser tab on the web, so one module serves both.
export const links: LinkService = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
