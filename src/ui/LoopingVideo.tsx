import { StyleSheet } from 'react-native';

import { MutedLoopingVideo } from '../platform';

type Props = { uri: string; fit: 'contain' | 'cover'; testID?: string; label?: string };

/** A media slot's video: muted, looping, filling its surface. */
export function LoopingVideo({ uri, fit, testID, label }: Props) {
  return (
    <MutedLoopingVideo
      uri={uri}
      fit={fit}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

// A browser's video element keeps its own 300 by 150 size unless told to fill.
const styles = StyleSheet.create({
  backdrop: { width: '100%', height: '100%', backgroundColor: '#031033' },
});
