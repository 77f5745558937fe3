import type { BackButtonService } from './types';

// A browser has no device back button; its own back button leaves the page as usual.
export const backButton = {
  onBackPress: () => () => undefined,
} satisfies BackButtonService;
