/*
 * Provides two labelled text inputs whose text belongs to the caller: each edit goes out through a
 * callback and shows again through the value prop. The fuller one wraps its input in a separate
 * frame, so that an eye button can sit inside the border, and keeps only display state, namely
 * whether the text is masked and whether the field has focus. The simpler one keeps no state and
 * puts the frame style on the input itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { faceFamily } from './faceFamily';
import { LineIcon } from './LineIcon';
import { neutral } from './palette';
import { Text } from './Text';

type CheckoutInputProps = {
  label: string;
  /**
   * Must follow onChangeText, or what is typed does not stay in the field.
   */
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /**
   * When false the text cannot be changed, and the frame and text take their muted colours.
   */
  editable?: boolean;
  secureTextEntry?: boolean;
  placeholder?: string;
  maxLength?: number;
  /** Enter (or the keyboard's go key) does what the form's main button does. */
  onSubmitEditing?: () => void;
  /** The label is read out but not drawn, for a field whose placeholder already says it. */
  labelHidden?: boolean;
};

/** A framed text field under its label; a masked field gets an eye button to show its text. */
export function CheckoutInput({
  label,
  value,
  onChangeText,
  keyboardType = 'default',
  multiline = false,
  editable = true,
  secureTextEntry = false,
  placeholder,
  maxLength,
  onSubmitEditing,
  labelHidden = false,
}: CheckoutInputProps) {
  // Starts masked and counts only together with secureTextEntry, so an ordinary field is readable
  // even though this is true. The eye button flips it without touching the value.
  const [masked, setMasked] = useState(true);
  // Kept in state because the focus ring is drawn by the surrounding frame, which does not receive
  // focus itself.
  const [focused, setFocused] = useState(false);
  // The label is given to the input as its accessibility label as well, so hiding the drawn one
  // loses nothing for a screen reader. The submit handler is wrapped to keep the key event from
  // being passed on as an argument, and without a handler the return key keeps its default look.
  return (
    <View style={styles.group}>
      {labelHidden ? null : <Text style={styles.label}>{label}</Text>}
      <View
        style={[styles.frame, !editable && styles.frameDisabled, focused && styles.frameFocused]}
      >
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          multiline={multiline}
          editable={editable}
          secureTextEntry={secureTextEntry && masked}
          placeholder={placeholder}
          placeholderTextColor={neutral.muted}
          maxLength={maxLength}
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
          returnKeyType={onSubmitEditing ? 'go' : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            styles.bare,
            multiline && styles.multiline,
            !editable && styles.inputDisabled,
          ]}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={masked ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onPress={() => setMasked((current) => !current)}
            style={styles.eye}
            hitSlop={8}
          >
            <LineIcon name={masked ? 'eye' : 'eye-off'} size={20} color={neutral.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

type FieldProps = {
  label: string;
  value: string;
  change: (text: string) => void;
  /**
   * Changes the keypad only: the text is not filtered or parsed, so change still receives a string
   * that may be empty or not a number.
   */
  numeric?: boolean;
  multiline?: boolean;
};

/** A label above a text input; `numeric` asks for the decimal keypad. */
export function Field({ label, value, change, numeric = false, multiline = false }: FieldProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={change}
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        multiline={multiline}
        style={[styles.input, styles.frame, multiline && styles.multiline]}
      />
    </View>
  );
}

/**
 * The frame always reserves a transparent outline, and focusing merely colours it; outlines take
 * no layout space, so nothing shifts. The bare style removes the input's own outline so that two
 * rings are not drawn. Multiline raises the minimum height from 46 to 92 and must come after input
 * in the style array to win.
 */
const styles = StyleSheet.create({
  group: { gap: 6, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '700', color: neutral.text },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 14,
    backgroundColor: neutral.surface,
    // The focus ring is drawn around the rounded frame, not as a square inside it.
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: 'transparent',
  },
  frameFocused: { outlineColor: neutral.text },
  bare: { outlineStyle: 'solid', outlineWidth: 0 },
  frameDisabled: { backgroundColor: neutral.background },
  input: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 14,
    fontSize: 15,
    color: neutral.text,
    fontFamily: faceFamily('Manrope_400Regular'),
  },
  inputDisabled: { color: neutral.muted },
  multiline: { minHeight: 92, paddingTop: 12, textAlignVertical: 'top' },
  eye: {
    paddingHorizontal: 12,
    minWidth: 44,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
