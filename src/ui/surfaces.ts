import { neutral } from './palette';

/** The framed white card the panels and forms sit in; spread it and add the card's own gap. */
export const cardFrame = {
  backgroundColor: neutral.surface,
  borderRadius: 18,
  borderWidth: 1,
  borderColor: neutral.border,
  padding: 16,
} as const;
