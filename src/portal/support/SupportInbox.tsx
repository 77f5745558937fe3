import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import { Action, cardFrame, neutral, Notice, Text, usePalette } from '../../ui';
import { createSupportInboxStore, loadSupportInbox } from './supportOperations';
import { TicketReply } from './TicketReply';

/**
 * The help requests on orders that this merchant or administrator may answer. A change of
 * `reloadKey` (a test-data reset that erased the tickets) loads the list again.
 */
export function SupportInbox({ reloadKey = 0 }: { reloadKey?: number }) {
  const { api } = useApp();
  const palette = usePalette();
  const [inbox] = useState(createSupportInboxStore);
  const { tickets, notice } = useStore(inbox);
  const load = useCallback(() => loadSupportInbox(api, inbox), [api, inbox]);

  // Loaded when shown, on request and after a reset; it does not poll.
  useEffect(() => {
    void load();
  }, [load, reloadKey]);

  return (
    <View style={styles.card}>
      <Text style={[styles.title, { color: palette.primary }]}>Atención de pedidos</Text>
      <Notice text={notice} />
      <Action label="Actualizar incidencias" onPress={() => void load()} />
      {tickets.length === 0 && !notice ? (
        <Text style={styles.muted}>No hay incidencias para atender.</Text>
      ) : null}
      {tickets.map((ticket) => (
        <TicketReply key={ticket.id} ticket={ticket} refresh={load} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardFrame, borderRadius: 16, gap: 10 },
  title: { fontSize: 18, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
});
