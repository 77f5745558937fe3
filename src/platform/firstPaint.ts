import type { FirstPaintService } from './types';

// Only a browser build paints a copy of its first screen before the app runs.
export const firstPaint = {
  screenShown: () => undefined,
} satisfies FirstPaintService;
