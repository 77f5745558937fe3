import { StyleSheet } from 'react-native';

import { neutral, radius, space, typeScale, weight } from '../../ui';

/** The texts and boxes the checkout step's columns share. */
export const checkoutStyles = StyleSheet.create({
  column: { gap: space.ml },
  columnWide: { flex: 1 },
  heading: { ...typeScale.subheading, fontWeight: weight.bold },
  muted: { ...typeScale.small, color: neutral.muted },
  strong: { ...typeScale.body, fontWeight: weight.bold },
  grow: { flex: 1, gap: space.xxs },
  panel: {
    padding: space.ml,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    gap: space.xs,
  },
});
