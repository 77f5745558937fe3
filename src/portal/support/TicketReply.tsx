/*
 * Shows one ticket and, unless it is resolved, a form to answer it. The draft, the sending flag
 * and the error sit in a store of this component, so tickets do not affect each other. Sending
 * goes through `replyToTicket`, which calls `refresh` on success; the answered state then arrives
 * through the `ticket` prop.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import type { SupportTicket } from '../../domain';
import { Action, Field, neutral, Notice, Text } from '../../ui';
import {
  canSendReply,
  createTicketReplyStore,
  replyToTicket,
  ticketLabel,
} from './supportOperations';

type Props = { ticket: SupportTicket; refresh: () => Promise<void> };

/** One help request: the customer's text and either the answer or the reply form. */
export function TicketReply({ ticket, refresh }: Props) {
  const { api } = useApp();
  // The inbox keys its tickets by id, so a draft survives a reload of the list as long as its
  // ticket is still in it.
  const [store] = useState(createTicketReplyStore);
  const { reply, sending, notice } = useStore(store);
  // Decides the label colour alone. The form depends on `resolved` instead, so an `escalated`
  // ticket has the success colour and can still be answered.
  const open = ticket.status === 'open';
  return (
    <View style={styles.ticket}>
      <Text style={[styles.label, { color: open ? neutral.error : neutral.success }]}>
        {ticketLabel(ticket)}
      </Text>
      <Text style={styles.body}>{ticket.message}</Text>
      {ticket.status === 'resolved' ? (
        <Text style={styles.response}>{ticket.response}</Text>
      ) : (
        <View>
          <Field
            label="Respuesta al cliente"
            value={reply}
            change={(text) => store.set({ reply: text })}
            multiline
          />
          <Action
            label="Responder y cerrar incidencia"
            disabled={!canSendReply(reply, sending)}
            onPress={() => void replyToTicket(api, store, ticket.id, refresh)}
          />
        </View>
      )}
      <Notice text={notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  ticket: {
    backgroundColor: neutral.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: neutral.border,
    padding: 12,
    gap: 8,
  },
  label: { fontSize: 13, fontWeight: '800' },
  body: { fontSize: 14, color: neutral.text },
  response: { fontSize: 14, color: neutral.muted, fontStyle: 'italic' },
});
