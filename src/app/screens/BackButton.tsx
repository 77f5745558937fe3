import { StyleSheet } from 'react-native';

import { BackButton as RoundBackButton } from '../../ui';

/** The round back button at the top left of a sign-in sub-screen, kept at the column's start. */
export function BackButton({ glyph, onPress }: { glyph: '‹' | '<'; onPress: () => void }) {
  return <RoundBackButton glyph={glyph} onPress={onPress} style={styles.start} />;
}

const styles = StyleSheet.create({ start: { alignSelf: 'flex-start' } });
