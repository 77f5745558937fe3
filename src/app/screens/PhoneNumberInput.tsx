/*
 * Places a country button, a thin divider and a text field in one row. It is fully controlled: the
 * parent supplies the country and the text, receives each edit and opens the picker. Nothing here
 * checks or reformats the number.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Country } from '../../domain';
import { CheckoutInput, neutral, Text, usePalette } from '../../ui';
import { FlagPicture } from './FlagPicture';

type Props = {
  country: Country;
  /**
   * The text exactly as typed, possibly with spaces or a prefix. The dial code shown on the button
   * is not part of it.
   */
  value: string;
  onChange: (text: string) => void;
  onOpenCountryPicker: () => void;
  /**
   * Runs when the keyboard's submit key is pressed. It may be left out.
   */
  onSubmit?: () => void;
};

/** A phone number field with the dialling-country button in front of it. */
export function PhoneNumberInput({
  country,
  value,
  onChange,
  onOpenCountryPicker,
  onSubmit,
}: Props) {
  const palette = usePalette();
  // The spoken label joins the action and the current choice, for example "Elegir pais, Honduras
  // +504", because the flag and arrow alone would not explain the button.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Elegir pais, ${country.name} ${country.dialCode}`}
        onPress={onOpenCountryPicker}
        style={({ pressed }) => [styles.country, pressed && styles.pressed]}
      >
        <FlagPicture code={country.code} name={country.name} />
        <Text style={[styles.dial, { color: palette.primary }]}>{country.dialCode}</Text>
        <Text style={styles.chevron}>⌄</Text>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.field}>
        <CheckoutInput
          label="Numero de celular"
          value={value}
          onChangeText={onChange}
          keyboardType="phone-pad"
          placeholder="Ej: 9555 4444"
          onSubmitEditing={onSubmit}
        />
      </View>
    </View>
  );
}

/**
 * The divider's bottom margin depends on the button: 12 for the button's own margin plus half of
 * 48 - 30, which is 9, gives 21 and centres the line. Change these numbers together.
 */
const styles = StyleSheet.create({
  // Bottom-aligned so the country button lines up with the framed field under its label.
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 48,
    paddingHorizontal: 10,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 14,
    backgroundColor: neutral.surface,
  },
  dial: { fontSize: 15, fontWeight: '700' },
  chevron: { fontSize: 14, color: neutral.muted, lineHeight: 16 },
  divider: { width: 1, height: 30, marginBottom: 21, backgroundColor: neutral.border },
  field: { flex: 1 },
  pressed: { opacity: 0.7 },
});
