import { pageHistory } from './browserHistory';
import type { BackButtonService } from './types';

// The browser's Back button stands in for a device's: it asks the same handlers.
export const backButton = {
  onBackPress: (handler) => pageHistory().backButton.onBackPress(handler),
} satisfies BackButtonService;
