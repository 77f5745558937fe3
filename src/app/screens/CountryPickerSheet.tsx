/*
 * Draws one pressable row per country inside a bottom sheet and reports the pressed one to the
 * parent. It keeps no state of its own: `visible` and `selected` come in as props, and a press
 * goes out through `onSelect` and then `onClose`. The tick and the highlight therefore move only
 * once the parent passes a new `selected`, and the sheet disappears only once it passes a new
 * `visible`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Country } from '../../domain';
import { neutral, Text, usePalette } from '../../ui';
import { BottomSheet } from './BottomSheet';
import { FlagPicture } from './FlagPicture';

type Props = {
  visible: boolean;
  countries: readonly Country[];
  selected: Country;
  onClose: () => void;
  onSelect: (country: Country) => void;
};

/** The dialling-country list of a phone field; choosing a row also closes the sheet. */
export function CountryPickerSheet({ visible, countries, selected, onClose, onSelect }: Props) {
  const palette = usePalette();
  return (
    <BottomSheet visible={visible} title="Elegir pais" onClose={onClose} testID="country-picker">
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {countries.map((country) => {
          // Compared by code and not by object identity, so a `selected` taken from another copy
          // of the list still finds its row. The code is also the row's React key, so it has to be
          // unique within `countries`.
          const chosen = country.code === selected.code;
          // Shared by the visible text and the accessibility label, so both read the same, for
          // example "Mexico (+52)".
          const text = `${country.name} (${country.dialCode})`;
          return (
            <Pressable
              key={country.code}
              accessibilityRole="button"
              accessibilityLabel={text}
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                // The choice is reported before the close request, even when the pressed row is
                // the one already selected.
                onSelect(country);
                onClose();
              }}
              style={({ pressed }) => [
                styles.row,
                chosen && { backgroundColor: palette.soft },
                pressed && styles.pressed,
              ]}
            >
              <FlagPicture code={country.code} name={country.name} />
              <Text style={[styles.name, chosen && { color: palette.primary }]}>{text}</Text>
              <View style={styles.mark}>
                {chosen ? (
                  <Text style={[styles.check, { color: palette.accentText }]}>✓</Text>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 50,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: neutral.border,
  },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  mark: { width: 24, alignItems: 'center' },
  check: { fontSize: 18, fontWeight: '800' },
  pressed: { opacity: 0.7 },
});
