/*
 * Shows the notices passed in as props and sends read marks to the backend, one card at a time or
 * all together. It keeps no copy of the list: after a successful mark, the helpers in markRead
 * call onChange, and the cards change only when the parent passes a newer list. A failed request
 * raises an alert instead, and onChange is not called.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationItem } from '../../domain';
import { EmptyState, neutral, Text, usePalette } from '../../ui';
import { useApp } from '../context';
import { markAllNotificationsRead, markNotificationRead } from './markRead';
import { isUnread, unreadNotificationCount } from './unread';

type Props = {
  /**
   * Readonly because the component only displays the list; read times have to arrive from outside
   * through new props.
   */
  notifications: readonly NotificationItem[];
  /** Asks for a fresh list; the panel passes its refresh. */
  onChange: () => void;
};

/** The portal's "Avisos" section: a tap on an unread card marks it read on the backend. */
export function PortalNotifications({ notifications, onChange }: Props) {
  const { api, services } = useApp();
  const palette = usePalette();
  // Matches PortalMarkDeps and serves both mark functions: api sends the request, services.alerts
  // reports a failure, and onChange runs only after success. It is rebuilt at each render, so a
  // press uses the latest onChange.
  const deps = { api, services, onChange };
  // Hides the "mark all" button when nothing is unread, which includes the empty list, where the
  // count is 0.
  const anyUnread = unreadNotificationCount(notifications) > 0;
  return (
    <View style={styles.section} testID="portal-notifications">
      <View style={styles.head}>
        <Text style={[styles.title, { color: palette.primary }]} accessibilityRole="header">
          Avisos
        </Text>
        {anyUnread ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Marcar todos leidos"
            onPress={() => void markAllNotificationsRead(deps)}
            style={({ pressed }) => [
              styles.markAll,
              { backgroundColor: palette.soft, borderColor: palette.softBorder },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.markAllLabel, { color: palette.primary }]}>
              Marcar todos leidos
            </Text>
          </Pressable>
        ) : null}
      </View>
      {notifications.length === 0 ? (
        <EmptyState
          title="Sin avisos"
          text="Los pedidos, accesos y cambios importantes apareceran aqui."
        />
      ) : (
        notifications.map((item) => {
          // Decides the tap action, the border, the pressed look and the badge text together. A
          // card tapped while unread keeps "Nuevo" until the refreshed list carries its read time.
          const unread = isUnread(item);
          // A read card is still a Pressable but gets no onPress, so tapping it sends nothing. The
          // pressed style also requires unread, otherwise a read card would dim as if the tap did
          // something. Only the id goes to markNotificationRead, which handles its own request
          // errors, so the promise may be dropped with void.
          return (
            <Pressable
              key={item.id}
              accessibilityRole="button"
              onPress={unread ? () => void markNotificationRead(deps, item.id) : undefined}
              style={({ pressed }) => [
                styles.card,
                unread && { borderColor: palette.softBorder },
                pressed && unread && styles.pressed,
              ]}
            >
              <View style={styles.cardTexts}>
                <Text style={styles.cardTitle}>{item.title}</Text>
                <Text style={styles.cardBody}>{item.body}</Text>
              </View>
              <Text
                style={[
                  styles.badge,
                  unread
                    ? { color: palette.onAccent, backgroundColor: palette.accent }
                    : { color: neutral.muted, backgroundColor: neutral.background },
                ]}
              >
                {unread ? 'Nuevo' : 'Leido'}
              </Text>
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/**
 * The badge needs overflow hidden because its background sits on a Text, whose rounded corners iOS
 * does not clip otherwise. In the card's style list the unread border colour comes after this
 * sheet's neutral one and therefore wins.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: neutral.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutral.border,
    padding: 14,
    gap: 10,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  title: { fontSize: 18, fontWeight: '800' },
  markAll: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markAllLabel: { fontSize: 13, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 14,
    padding: 12,
  },
  cardTexts: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: neutral.text },
  cardBody: { fontSize: 13, color: neutral.muted },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
});
