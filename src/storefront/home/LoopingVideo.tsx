import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

type Props = { uri: string; fit: 'contain' | 'cover' };

/**
 * Muted looping video. The platform layer has no video module yet, so this draws a still play
 * mark in its place; swap the body for the player once `src/platform` offers one.
 */
export function LoopingVideo(_props: Props) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Ionicons name="play-circle-outline" size={40} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#031033' },
});
