/*
 * Draws a full-height onboarding page from the texts, picture and handlers its caller passes in.
 * It keeps no state and decides nothing about what comes next: the main button reports through
 * onContinue and the corner control through onSkip. Colours come from the palette hook and the
 * shared neutral tones, and the safe-area insets are added to the page padding.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBar } from '../../platform';
import { neutral, Text, usePalette } from '../../ui';
import { EntryButton } from './EntryButton';
import { ENTRY_MAX_WIDTH } from './layout';

type Props = {
  illustration: ImageSourcePropType;
  title: string;
  text: string;
  buttonLabel: string;
  /**
   * Reaches only the main button, so the page can still be skipped while this is true. Leaving it
   * out means enabled.
   */
  buttonDisabled?: boolean;
  onContinue: () => void;
  onSkip: () => void;
  testID?: string;
};

/** One page of the first-run onboarding: a picture, a promise and one button, skippable. */
export function OnboardingLayout({
  illustration,
  title,
  text,
  buttonLabel,
  buttonDisabled = false,
  onContinue,
  onSkip,
  testID,
}: Props) {
  const palette = usePalette();
  // The insets are added to fixed padding so the content clears the system bars: a top inset of 47
  // gives 55, and a bottom inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 }]}
      testID={testID}
    >
      <StatusBar style="dark" />
      <View style={styles.column}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Omitir"
          onPress={onSkip}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText}>X</Text>
        </Pressable>
        <View style={styles.body}>
          <Image
            source={illustration}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text
            style={[styles.title, { color: palette.primary }]}
            accessibilityRole="header"
            aria-level={1}
          >
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
        </View>
        <EntryButton
          kind="accent"
          label={buttonLabel}
          disabled={buttonDisabled}
          onPress={onContinue}
        />
      </View>
    </View>
  );
}

/**
 * The body's flex of 1 takes the spare height, which keeps the button at the bottom. The close
 * control is 44 high with a radius of 22, so it is a circle at its minimum width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.surface, paddingHorizontal: 20 },
  column: { flex: 1, width: '100%', maxWidth: ENTRY_MAX_WIDTH, alignSelf: 'center' },
  close: {
    alignSelf: 'flex-end',
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: neutral.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, fontWeight: '800', color: neutral.text },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  picture: { width: 260, height: 260, maxWidth: '100%' },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 15, color: neutral.muted, textAlign: 'center', lineHeight: 22 },
  pressed: { opacity: 0.7 },
});
