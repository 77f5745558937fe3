import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { faceForWeight } from './faces';
import { neutral } from './palette';

/** Every text of the app: picks the Manrope face for the requested weight. */
export function Text({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <NativeText
      {...rest}
      style={[
        styles.base,
        style,
        { fontFamily: faceForWeight(flat.fontWeight), fontWeight: 'normal' },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: neutral.text, fontSize: 15 },
});
