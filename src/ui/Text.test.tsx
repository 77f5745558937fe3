/*
 * Checks the heading level Text hands on: 2 for a header that gives none, the given level
 * otherwise, and nothing for plain text.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';

test.each([
  ['a heading that gives no level is a section heading', { accessibilityRole: 'header' }, 2],
  ['a screen title asks for level one', { accessibilityRole: 'header', 'aria-level': 1 }, 1],
  ['a plain text is no heading', {}, undefined],
] as const)('%s', (_what, props, level) => {
  render(
    <Text testID="text" {...props}>
      Mis pedidos
    </Text>,
  );
  expect(screen.getByTestId('text').props['aria-level']).toBe(level);
});
