/*
 * Shows the customer's notices from the data store and lets them be marked read in one go. The
 * screen keeps no state of its own: the push status, the unread count and the rows are worked out
 * from the store on each render, so a local mark-read shows as soon as the store changes. Leaving
 * goes to the profile tab, by the header or by the device's back button.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationItem } from '../../domain';
import { cardFrame, EmptyState, LineIcon, neutral, ScreenHeader, Text, usePalette } from '../../ui';
import { useApp } from '../context';
import { useStore } from '../store';
import { markNotificationsRead } from './markRead';
import { isUnread, noticeTimeLine, unreadNotificationCount } from './unread';

/** The customer's notices tab: the push status, the unread count and the list. */
export function NotificationsScreen() {
  const { services, stores, actions, api } = useApp();
  const data = useStore(stores.data);
  const palette = usePalette();
  // Taken out of actions so that the effect below can depend on this one function and not on the
  // whole object.
  const { setTab } = actions;
  const unread = unreadNotificationCount(data.notifications);

  // Claims the device's back button while the screen is mounted. The arrow function returns what
  // onBackPress gives back, which React runs as the cleanup; without that return the handler would
  // outlive the screen. Returning true reports the press as handled.
  useEffect(
    () =>
      services.backButton.onBackPress(() => {
        setTab('profile');
        return true;
      }),
    [services.backButton, setTab],
  );

  // The mark button drops its promise with void, which is fine for a failed backend call because
  // markNotificationsRead catches it and marks the list anyway.
  return (
    <View style={styles.screen} testID="notifications-screen">
      <ScreenHeader title="Notificaciones" onBack={() => setTab('profile')} />

      <View style={styles.card}>
        <View style={styles.head}>
          <View style={styles.headTexts}>
            <Text style={[styles.sectionTitle, { color: palette.primary }]}>Actividad ZELVO</Text>
            <Text style={styles.muted}>{data.pushStatus}</Text>
            <Text
              style={[styles.count, { color: unread > 0 ? palette.accentDark : neutral.muted }]}
            >
              {unread > 0 ? `${unread} sin leer` : 'Todo al dia'}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Marcar leidas"
            onPress={() => void markNotificationsRead({ api, stores })}
            style={({ pressed }) => [
              styles.markButton,
              { borderColor: palette.softBorder, backgroundColor: palette.soft },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.markLabel, { color: palette.primary }]}>Marcar leidas</Text>
          </Pressable>
        </View>

        {data.notifications.length === 0 ? (
          <EmptyState
            title="Sin notificaciones"
            text="Aqui veras avisos de pedidos, pagos, comercios y entregas."
          />
        ) : (
          data.notifications.map((item) => <NoticeRow key={item.id} item={item} />)
        )}
      </View>
    </View>
  );
}

function NoticeRow({ item }: { item: NotificationItem }) {
  const palette = usePalette();
  // The same rule as the count in the header, so the number of dots matches the number shown
  // there.
  const unread = isUnread(item);
  return (
    <View style={styles.row} testID={`notice-${item.id}`}>
      <View
        style={[styles.bell, { backgroundColor: unread ? palette.soft : neutral.background }]}
        testID={unread ? 'notice-bell-unread' : 'notice-bell-read'}
      >
        <LineIcon name="bell" size={20} color={unread ? palette.primary : neutral.muted} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{item.title}</Text>
        <Text style={styles.rowBody}>{item.body}</Text>
        <Text style={styles.rowTime}>{noticeTimeLine(item)}</Text>
      </View>
      {unread ? (
        <View
          style={[styles.dot, { backgroundColor: palette.accent }]}
          testID="notice-unread-dot"
        />
      ) : null}
    </View>
  );
}

/**
 * Holds what is fixed; colours that depend on the palette or the read state are added inline at
 * render. The bell and the dot are circles because each radius is half the side, 19 of 38 and 5 of
 * 10, so change the sizes together.
 */
const styles = StyleSheet.create({
  screen: { gap: 14 },
  card: { ...cardFrame, padding: 14, gap: 4 },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 10,
    paddingBottom: 8,
  },
  headTexts: { flex: 1, minWidth: 180, gap: 2 },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  count: { fontSize: 13, fontWeight: '700' },
  markButton: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markLabel: { fontSize: 13, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: neutral.border,
  },
  bell: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: neutral.text },
  rowBody: { fontSize: 14, color: neutral.text },
  rowTime: { fontSize: 12, color: neutral.muted },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  pressed: { opacity: 0.75 },
});
