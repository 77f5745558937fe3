/*
 * Renders the button under each app's palette and checks what a user depends on: readable colours,
 * a large enough touch area, and presses that run or are refused. The tests go through one helper
 * that mounts the button and returns its flattened styles with the mock handler. Colours are read
 * from the rendered elements, so both the colour choice and the order of the style array are
 * covered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppMode } from '../domain';
import { Action } from './Action';
import { contrastRatio } from './contrast';
import { PaletteContext, palettes } from './palette';

/**
 * Derived from the component's own parameter, so a new optional prop can be used in the tables
 * without touching this type. The helper supplies the two props left out.
 */
type Variant = Omit<Parameters<typeof Action>[0], 'label' | 'onPress'>;

function drawn(mode: AppMode, variant: Variant) {
  const onPress = jest.fn();
  render(
    <PaletteContext.Provider value={palettes[mode]}>
      <Action label="Guardar" onPress={onPress} {...variant} />
    </PaletteContext.Provider>,
  );
  const button = screen.getByRole('button', { name: 'Guardar' });
  // Flattening merges the style array with later entries winning, which yields the values in
  // effect.
  const box = StyleSheet.flatten(button.props.style);
  const label = StyleSheet.flatten(screen.getByText('Guardar').props.style);
  return { onPress, button, box, label };
}

// Every variant the app draws, in the app that draws it.
test.each<[AppMode, string, Variant]>([
  ['customer', 'primary', {}],
  ['customer', 'light', { light: true }],
  ['portal', 'compact primary', { compact: true }],
  ['portal', 'compact strong primary', { compact: true, strong: true }],
  ['portal', 'compact secondary', { compact: true, tone: 'secondary' }],
  ['portal', 'compact plain secondary', { compact: true, tone: 'secondary', plain: true }],
  ['portal', 'compact destructive', { compact: true, tone: 'destructive' }],
  ['rider', 'compact primary', { compact: true, grow: true }],
])('%s %s: readable label and at least 44 × 44', (mode, _name, variant) => {
  const { box, label } = drawn(mode, variant);
  // 4.5 to 1 is the WCAG AA minimum for normal-size text.
  expect(contrastRatio(String(label.color), String(box.backgroundColor))).toBeGreaterThanOrEqual(
    4.5,
  );
  expect(box.minHeight).toBeGreaterThanOrEqual(44);
  expect(box.minWidth).toBeGreaterThanOrEqual(44);
});

// Pins the exact palette entries, which the contrast test alone would not: another readable pair
// would pass there.
test.each([
  ['portal', { compact: true, strong: true }, palettes.portal.accentDark, '#FFFFFF'],
  ['portal', { compact: true }, palettes.portal.accent, palettes.portal.onAccent],
  ['customer', {}, palettes.customer.accent, palettes.customer.onAccent],
] as const)('%s %p keeps its filled colours', (mode, variant, fill, text) => {
  const { box, label } = drawn(mode, variant);
  expect(box.backgroundColor).toBe(fill);
  expect(label.color).toBe(text);
});

test('a disabled button refuses the press and says so', () => {
  const { onPress, button } = drawn('portal', { compact: true, disabled: true });
  // The press is fired at the disabled button itself, so the handler must stay untouched even
  // though it was passed in.
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
});

test('an enabled button runs its handler once per press', () => {
  const { onPress, button } = drawn('customer', {});
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
