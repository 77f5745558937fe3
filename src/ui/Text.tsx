import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { faceFamily } from './faceFamily';
import { faceForWeight } from './faces';
import { neutral } from './palette';

type Props = TextProps & {
  /** The level of a heading on the web (React Native's types do not list it yet). */
  'aria-level'?: number;
};

/**
 * Every text of the app: picks the Manrope face for the requested weight. A heading is a section
 * heading (level 2) unless it says otherwise: each screen has one level-one heading, its title.
 */
export function Text({ style, 'aria-level': level, ...rest }: Props) {
  const flat = StyleSheet.flatten(style) ?? {};
  const heading = rest.accessibilityRole === 'header' || rest.role === 'heading';
  const levelProps = (heading ? { 'aria-level': level ?? 2 } : {}) as TextProps;
  return (
    <NativeText
      {...rest}
      {...levelProps}
      style={[
        styles.base,
        style,
        { fontFamily: faceFamily(faceForWeight(flat.fontWeight)), fontWeight: 'normal' },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: neutral.text, fontSize: 15 },
});
