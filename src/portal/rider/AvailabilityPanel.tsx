/*
 * Draws a rider's duty state, load and position age from its props and keeps no state. The buttons
 * call the two callbacks and change nothing here, so the panel shows a new state once the parent
 * passes an updated rider.
 */
import { StyleSheet, View } from 'react-native';

import { relativeLocationTime, riderCapacity, type User } from '../../domain';
import { Action, cardFrame, neutral, Text, usePalette } from '../../ui';

type Props = {
  /**
   * The fields read here, so any object that has them will do. `maxActiveOrders` goes through
   * `riderCapacity`, which supplies the limit when the record has none: two active orders then
   * read "2/3".
   */
  rider: Pick<User, 'riderOnline' | 'maxActiveOrders' | 'lastLocationAt'>;
  /** Unfinished orders the rider carries now (see `riderActiveCount`). */
  activeCount: number;
  onToggle(): void;
  onUpdateLocation(): void;
};

/** Whether the rider takes deliveries, how full the route is and how fresh the position is. */
export function AvailabilityPanel({ rider, activeCount, onToggle, onUpdateLocation }: Props) {
  const palette = usePalette();
  // A missing `riderOnline` counts as offline, so the dot, title and button agree and the rider is
  // offered "Conectarme".
  const online = rider.riderOnline === true;
  return (
    <View style={styles.card} testID="rider-availability">
      <View style={styles.head}>
        <View style={[styles.dot, { backgroundColor: online ? neutral.success : neutral.muted }]} />
        <Text accessibilityRole="header" style={[styles.title, { color: palette.primary }]}>
          {online ? 'Disponible para entregas' : 'No disponible'}
        </Text>
      </View>
      <Text style={styles.line}>
        {`Capacidad ${activeCount}/${riderCapacity(rider)} pedidos activos`}
      </Text>
      <Text style={styles.muted}>{relativeLocationTime(rider.lastLocationAt)}</Text>
      <View style={styles.buttons}>
        <Action
          compact
          grow
          label={online ? 'Desconectarme' : 'Conectarme'}
          tone={online ? 'destructive' : 'primary'}
          onPress={onToggle}
        />
        <Action
          compact
          grow
          label="Actualizar ubicacion"
          tone="secondary"
          onPress={onUpdateLocation}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardFrame, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  title: { fontSize: 17, fontWeight: '800' },
  line: { fontSize: 14, color: neutral.text },
  muted: { fontSize: 13, color: neutral.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
});
