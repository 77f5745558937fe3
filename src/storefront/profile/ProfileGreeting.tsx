/*
 * Provides two separate pieces of the profile page: a greeting with the customer's photo, and a
 * banner filled from a media asset. Neither keeps state; the caller supplies the data and handles
 * the photo press.
 */
import { StyleSheet, View } from 'react-native';

import type { MediaAsset, User } from '../../domain';
import {
  DynamicMediaSurface,
  neutral,
  radius,
  space,
  Text,
  typeScale,
  usePalette,
  weight,
} from '../../ui';
import { ProfileAvatar } from './ProfileAvatar';

/** The page's title with the customer's name, next to the photo that changes it. */
export function ProfileGreeting({
  user,
  busy,
  onPhoto,
}: {
  user: User;
  /**
   * Passed on to the avatar alone; the greeting text looks the same while it is set.
   */
  busy: boolean;
  onPhoto: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.greeting}>
      <Text
        accessibilityRole="header"
        aria-level={1}
        numberOfLines={2}
        style={[styles.hello, { color: palette.primary }]}
      >
        {`Hola, ${user.name}!`}
      </Text>
      <ProfileAvatar user={user} busy={busy} onPress={onPhoto} />
    </View>
  );
}

/** The membership banner the staff place in the `profile_plus` slot. */
export function PlusBanner({ asset }: { asset: MediaAsset }) {
  // The subtitle is left out entirely when blank, so no empty line takes up a gap under the title.
  // The caller must have an asset at hand, as null is not accepted.
  return (
    <DynamicMediaSurface asset={asset} shade style={styles.plus}>
      <View style={styles.plusTexts}>
        <Text style={styles.plusTitle}>{asset.title}</Text>
        {asset.subtitle ? <Text style={styles.plusSubtitle}>{asset.subtitle}</Text> : null}
      </View>
      <Text style={styles.plusMark}>{'>'}</Text>
    </DynamicMediaSurface>
  );
}

/**
 * The greeting takes the width left beside the avatar, so a long name wraps to its second line and
 * is then cut. In the banner the same flex pushes the mark to the far edge. Banner texts are fixed
 * white and do not follow the palette.
 */
const styles = StyleSheet.create({
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  hello: { flex: 1, ...typeScale.display, fontWeight: weight.bold },
  plus: {
    minHeight: 96,
    borderRadius: radius.lg,
    padding: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: neutral.text,
  },
  plusTexts: { flex: 1, gap: space.xs },
  plusTitle: { color: '#FFFFFF', ...typeScale.headingLarge, fontWeight: weight.bold },
  plusSubtitle: { color: '#FFFFFF', ...typeScale.small },
  plusMark: { color: '#FFFFFF', ...typeScale.title, fontWeight: weight.bold },
});
