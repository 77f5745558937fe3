/*
 * Draws a tappable 64-point circle with the user's picture or, when there is no usable one, an
 * initial. The parent owns the state and the action: `busy` arrives as a prop, blocks presses and
 * swaps the camera badge for a refresh icon.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { isHttpUrl, type User } from '../../domain';
import { LineIcon, neutral, Text, usePalette } from '../../ui';

type Props = {
  user: Pick<User, 'name' | 'avatarUrl'>;
  busy: boolean;
  onPress: () => void;
};

/** The round photo button: the picture, or the name's first letter. */
export function ProfileAvatar({ user, busy, onPress }: Props) {
  const palette = usePalette();
  // Only an address that passes `isHttpUrl` reaches `Image`. Anything else becomes null, which
  // selects both the letter and the matching accessibility label.
  const photo = isHttpUrl(user.avatarUrl) ? user.avatarUrl : null;
  // Trimming comes first, so "  ana" gives "A" and not a space. A name of only spaces gives no
  // letter, and the label then leaves it out.
  const initial = (user.name ?? '').trim().charAt(0).toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      // The letter shown in place of a photo is part of what the button shows, so of its name.
      accessibilityLabel={
        photo || !initial ? 'Cambiar foto de perfil' : `Cambiar foto de perfil, ${initial}`
      }
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.avatar,
        { backgroundColor: palette.soft },
        pressed && styles.pressed,
      ]}
    >
      {photo ? (
        <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />
      ) : (
        <Text style={[styles.initial, { color: palette.primary }]}>{initial}</Text>
      )}
      <View style={[styles.badge, { backgroundColor: palette.accent }]}>
        <LineIcon name={busy ? 'refresh' : 'camera'} size={13} color={palette.onAccent} />
      </View>
    </Pressable>
  );
}

/**
 * The picture repeats this size and its radius of 32 because the button does not clip its
 * children, which lets the badge stick out by 2.
 */
const SIZE = 64;

const styles = StyleSheet.create({
  avatar: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  initial: { fontSize: 26, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: neutral.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
