/*
 * Shows how far an order has come and, while it is on the road, a button that opens the rider's
 * position. An effect starts polling for the current order and status, and each answer is stored
 * with the key it was asked under. Rendering uses an answer only if its key matches the order now
 * shown, and derives the button state, the age line and the link from it. A change of order or
 * status therefore falls back to the waiting state until a new answer arrives.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import {
  customerTrackingText,
  relativeLocationTime,
  type Order,
  type OrderTracking,
} from '../../domain';
import { LineIcon, neutral, Text, usePalette } from '../../ui';
import { pickupText } from './orderList';
import { riderPositionUrl } from './trackingLink';
import { startTrackingPolling } from './trackingPolling';

/** The step the customer is at, who picks up where, and the rider's position while on the road. */
export function TrackingMapCard({ order }: { order: Order }) {
  // Polling uses the api, while services is needed only to open the rider link.
  const { api, services } = useApp();
  const palette = usePalette();
  // Each answer is tagged with the order and status it was asked for, so a position of an earlier
  // step never shows on the current one.
  const key = `${order.id}|${order.status}`;
  // Holds the last answer received, which may belong to an earlier status. Read it through the
  // tracking value below, which checks the key.
  const [latest, setLatest] = useState<{ key: string; tracking: OrderTracking } | null>(null);
  // With an answer stored under "o1|ready" and the order now "on_way", the keys differ and this is
  // null in that very render, without waiting for an effect to clear the state.
  const tracking = latest?.key === key ? latest.tracking : null;

  // The value startTrackingPolling returns is handed to React as the effect's cleanup, run on
  // unmount and before polling restarts for another order or status. The dependencies are the id
  // and status, not the order object, so a refreshed copy of the same order does not restart the
  // polling.
  useEffect(
    () =>
      startTrackingPolling({
        api,
        orderId: order.id,
        status: order.status,
        // The id and status come from the render that started this polling, so a late answer keeps
        // its old key instead of taking the current one.
        onTracking: (value) => setLatest({ key: `${order.id}|${order.status}`, tracking: value }),
      }),
    [api, order.id, order.status],
  );

  const onWay = order.status === 'on_way';
  // Strict comparison turns a missing answer into false, so the button starts disabled.
  const available = tracking?.trackingAvailable === true;
  // The age line depends on this time and not on the button state, so the last known time can show
  // while the button is still waiting.
  const sentAt = tracking?.rider?.lastLocationAt;
  // The link is built at press time from the matching answer. Without a link the press does
  // nothing, and a failure to open it is swallowed so that it does not become an unhandled
  // rejection.
  const openRider = () => {
    const url = riderPositionUrl(tracking);
    if (!url) return;
    services.links.openURL(url).catch(() => undefined);
  };

  return (
    <View style={[styles.card, { borderColor: palette.softBorder, backgroundColor: palette.soft }]}>
      {onWay ? <RouteSketch accent={palette.accent} /> : null}
      <Text style={[styles.title, { color: palette.primary }]}>{customerTrackingText(order)}</Text>
      <Text style={styles.line}>Recoger: {pickupText(order)}</Text>
      <Text style={styles.line}>Entregar: {order.address}</Text>
      {onWay && sentAt ? <Text style={styles.age}>{relativeLocationTime(sentAt)}</Text> : null}
      {onWay ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={available ? 'Rastrear pedido' : 'Esperando ubicacion del Rider'}
          accessibilityState={{ disabled: !available }}
          disabled={!available}
          onPress={openRider}
          style={[styles.track, { backgroundColor: palette.primary }, !available && styles.off]}
        >
          <LineIcon name="navigate" size={16} color="#FFFFFF" />
          <Text style={styles.trackLabel}>
            {available ? 'Rastrear pedido' : 'Esperando ubicacion del Rider'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A drawn stand-in for the map: store, rider on the way, home. */
function RouteSketch({ accent }: { accent: string }) {
  // The pins sit at fixed places and take no coordinates, so the drawing looks the same wherever
  // the rider is.
  return (
    <View style={styles.sketch} accessibilityElementsHidden importantForAccessibility="no">
      <View style={[styles.road, { backgroundColor: accent }]} />
      <View style={[styles.pin, styles.pinStart, { backgroundColor: neutral.text }]}>
        <Text style={styles.pinLabel}>C</Text>
      </View>
      <View style={[styles.pin, styles.pinMiddle, { backgroundColor: accent }]}>
        <LineIcon name="navigate" size={14} color="#FFFFFF" />
      </View>
      <View style={[styles.pin, styles.pinEnd, { backgroundColor: neutral.text }]}>
        <Text style={styles.pinLabel}>T</Text>
      </View>
    </View>
  );
}

/**
 * The road and pins are absolute without a top, so the sketch's justifyContent centres them
 * vertically. The middle pin starts at 50% and moves back 14, half its width of 28, to centre it
 * horizontally; change both numbers together.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 6 },
  title: { fontSize: 15, fontWeight: '800' },
  line: { fontSize: 13, color: neutral.text },
  age: { fontSize: 12, color: neutral.muted, fontWeight: '600' },
  track: {
    marginTop: 4,
    minHeight: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
  },
  trackLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  off: { opacity: 0.5 },
  sketch: { height: 64, justifyContent: 'center', marginBottom: 4 },
  road: { position: 'absolute', left: 16, right: 16, height: 4, borderRadius: 2 },
  pin: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinStart: { left: 4 },
  pinMiddle: { left: '50%', marginLeft: -14 },
  pinEnd: { right: 4 },
  pinLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
});
