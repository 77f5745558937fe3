// The shared inputs draw a visible label and report no focus or submit; the header search needs
// both, so it keeps its own bare field.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, TextInput } from 'react-native';

import { faceFamily, neutral } from '../../ui';

type Props = {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit: () => void;
};

/**
 * A bare one-line search input with the submit key of the search kind. It draws no focus ring of
 * its own: the rounded field around it shows the focus, following its shape.
 */
export function SearchField({
  value,
  placeholder,
  onChangeText,
  onFocus,
  onBlur,
  onSubmit,
}: Props) {
  return (
    <TextInput
      accessibilityLabel={placeholder}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={neutral.muted}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      autoCorrect={false}
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: 15,
    color: neutral.text,
    fontFamily: faceFamily('Manrope_400Regular'),
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
