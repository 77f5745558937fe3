/*
 * Shows the repeat and help buttons of an order with the panels they open. Each mounted block owns
 * a small store; the functions from `orderHelp` are handed that store, and the block redraws from
 * what it holds. Repeating and asking for help share its busy flag and its notice, while the
 * replace question and the help panel have separate flags and can be open together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import type { Order } from '../../domain';
import { Action, ChoiceButton, Field, neutral, Notice, Text, usePalette } from '../../ui';
import {
  createOrderHelpStore,
  loadSupportTickets,
  pressRepeat,
  runRepeat,
  submitSupport,
  toggleHelpPanel,
} from './orderHelp';
import {
  canSendSupport,
  hasOpenTicket,
  supportReasonsFor,
  ticketStatusText,
} from './supportReasons';

/**
 * `repeat` does the actual work and is used both for a direct press and after the customer agrees
 * to replace the cart. `hasCart` is what lets the first press ask before anything is replaced.
 */
type Props = { order: Order; repeat: () => Promise<void>; hasCart: boolean };

/** Repeat the order into the cart, and ask the business and staff for help about it. */
export function OrderHelp({ order, repeat, hasCart }: Props) {
  const { api } = useApp();
  const palette = usePalette();
  // The function is passed without being called, so React uses it for the first render only and
  // keeps that store while the block is mounted. Each order's block therefore has its own draft,
  // tickets and notice, and a shared store would mix them.
  const [help] = useState(createOrderHelpStore);
  const state = useStore(help);
  // Worked out anew on each render, so the choices follow the order that the parent passes in.
  const reasons = supportReasonsFor(order);
  // Sending needs a reason, at least five characters after trimming and no request under way:
  // `Tarda` is enough, while `Tard` with spaces around it is not.
  const canSend = canSendSupport(state.reason, state.message, state.busy);

  // The press handlers discard their promises with `void`, so nothing here catches a rejection; a
  // failure has to be turned into the notice by the called function. Keeping the cart only clears
  // `askReplace`. While a ticket is open the form is left out, so a second request has to wait,
  // but the tickets and the button that reloads them stay available.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <SmallButton
          label={state.busy ? 'Consultando…' : 'Repetir pedido'}
          disabled={state.busy}
          onPress={() => void pressRepeat(help, repeat, hasCart)}
        />
        <SmallButton
          label={state.panelOpen ? 'Cerrar ayuda' : 'Ayuda con este pedido'}
          onPress={() => void toggleHelpPanel(api, help, order.id)}
        />
      </View>

      {state.askReplace ? (
        <View style={[styles.box, { borderColor: palette.softBorder }]}>
          <Text style={styles.body}>
            Tu carrito contiene productos. ¿Reemplazarlo con este pedido a precios actuales?
          </Text>
          <View style={styles.row}>
            <SmallButton
              label="Reemplazar carrito"
              disabled={state.busy}
              onPress={() => void runRepeat(help, repeat)}
            />
            <SmallButton
              label="Conservar carrito"
              onPress={() => help.set({ askReplace: false })}
            />
          </View>
        </View>
      ) : null}

      <Notice text={state.notice} />

      {state.panelOpen ? (
        <View style={[styles.box, { borderColor: palette.softBorder }]}>
          <Text style={[styles.title, { color: palette.primary }]}>Ayuda · {order.id}</Text>
          <Text style={styles.muted}>
            Envía tu consulta al negocio y a administración. Esto no cancela el pedido, cambia la
            dirección ni inicia un reembolso automáticamente.
          </Text>
          {state.tickets.map((ticket) => (
            <View key={ticket.id} style={styles.ticket}>
              <Text style={styles.ticketStatus}>{ticketStatusText(ticket)}</Text>
              <Text style={styles.body}>{ticket.message}</Text>
              {ticket.response ? (
                <Text style={styles.body}>Respuesta: {ticket.response}</Text>
              ) : null}
            </View>
          ))}
          <SmallButton
            label="Actualizar respuesta"
            onPress={() => void loadSupportTickets(api, help, order.id)}
          />
          {!hasOpenTicket(state.tickets) ? (
            <View style={styles.form}>
              <View style={styles.reasons}>
                {reasons.map((choice) => (
                  <ChoiceButton
                    key={choice.key}
                    label={state.reason === choice.key ? `✓ ${choice.label}` : choice.label}
                    active={state.reason === choice.key}
                    onPress={() => help.set({ reason: choice.key })}
                  />
                ))}
              </View>
              <Field
                label="Describe lo ocurrido"
                value={state.message}
                change={(message) => help.set({ message })}
                multiline
              />
              <Action
                label="Enviar solicitud"
                disabled={!canSend}
                onPress={() => void submitSupport(api, help, order)}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

type ButtonProps = { label: string; onPress: () => void; disabled?: boolean };

/**
 * `disabled` is used three times: it blocks the press, tells assistive technology about it and
 * dims the button. Dropping one would make what is seen, announced and possible differ.
 */
function SmallButton({ label, onPress, disabled = false }: ButtonProps) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.small, { borderColor: palette.primary }, disabled && styles.off]}
    >
      <Text style={[styles.smallLabel, { color: palette.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `off` comes last in the button's style array and changes only the opacity, so a disabled button
 * keeps its size and the row does not move.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  title: { fontSize: 15, fontWeight: '800' },
  body: { fontSize: 14, color: neutral.text },
  muted: { fontSize: 13, color: neutral.muted },
  ticket: { backgroundColor: neutral.background, borderRadius: 12, padding: 10, gap: 4 },
  ticketStatus: { fontSize: 12, fontWeight: '700', color: neutral.muted },
  form: { gap: 8 },
  reasons: { flexDirection: 'row', flexWrap: 'wrap' },
  small: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallLabel: { fontSize: 14, fontWeight: '700' },
  off: { opacity: 0.5 },
});
