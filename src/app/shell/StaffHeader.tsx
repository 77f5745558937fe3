/*
 * Draws the colored bar above the staff screens: an icon chosen by `mode`, a column of texts and a
 * round refresh button. The role picks the kicker and the title, while the connection and push
 * lines are drawn exactly as the caller words them. It holds no state and does no syncing itself;
 * a press only calls `onRefresh`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { roleLabels, type AppMode, type Role } from '../../domain';
import { LineIcon, Text, usePalette } from '../../ui';
import { brandIcon } from '../brand';

/**
 * Partial because a customer has no entry; the header then falls back to an empty kicker.
 */
const kickers: Partial<Record<Role, string>> = {
  merchant: 'Panel del negocio',
  rider: 'Panel del repartidor',
  admin: 'Panel admin',
};

type Props = {
  mode: AppMode;
  role: Role;
  connectionLine: string;
  /**
   * Picks only the color of `connectionLine`, so the caller must keep the flag and the wording in
   * agreement.
   */
  online: boolean;
  pushStatus: string;
  onRefresh: () => void;
  /**
   * Added to the header's own 12 of top padding, so 47 gives 59 and 0 leaves 12; the background
   * color fills the inset too.
   */
  topInset: number;
};

export function StaffHeader({
  mode,
  role,
  connectionLine,
  online,
  pushStatus,
  onRefresh,
  topInset,
}: Props) {
  const palette = usePalette();
  return (
    <View
      role="banner"
      style={[styles.header, { backgroundColor: palette.primary, paddingTop: topInset + 12 }]}
    >
      <Image source={brandIcon(mode)} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text style={[styles.kicker, { color: palette.onPrimaryMuted }]}>
          {kickers[role] ?? ''}
        </Text>
        <Text style={styles.role} accessibilityRole="header" aria-level={1}>
          {roleLabels[role]}
        </Text>
        <Text style={[styles.line, { color: online ? palette.onPrimaryMuted : '#FFB4A8' }]}>
          {connectionLine}
        </Text>
        <Text style={[styles.line, { color: palette.onPrimaryMuted }]}>{pushStatus}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sincronizar"
        onPress={onRefresh}
        style={[styles.refresh, { backgroundColor: palette.accent }]}
      >
        <LineIcon name="refresh" size={22} color={palette.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width left between icon and button, so long lines wrap inside it.
 * The refresh radius of 22 is half of 44, which makes a circle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  icon: { width: 48, height: 48, borderRadius: 12 },
  texts: { flex: 1, gap: 1 },
  kicker: { fontSize: 12, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.6 },
  role: { fontSize: 20, fontWeight: '800', color: '#FFFFFF' },
  line: { fontSize: 12 },
  refresh: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
