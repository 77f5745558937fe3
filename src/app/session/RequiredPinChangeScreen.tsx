/*
 * Draws the form that makes a staff member swap a temporary PIN for one of their own. The three
 * PIN texts live in the session state: each field reads its own key and reports edits under that
 * same key, so the screen keeps nothing itself. The button and the keyboard's submit key meet in
 * one handler, which starts the change. Comparing the PINs, judging their strength and talking to
 * the backend are left to the session action.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppMode } from '../../domain';
import { Action, CheckoutInput, LineIcon, neutral, Text, usePalette } from '../../ui';
import { pinChangeAppName } from '../mode';
import type { SessionState } from './state';
import type { SessionActions } from './types';

type Props = {
  mode: AppMode;
  /**
   * Narrowed to what the form reads and calls, so it cannot touch the rest of the session.
   */
  state: Pick<SessionState, 'temporaryPin' | 'newPin' | 'newPinConfirmation' | 'busy'>;
  actions: Pick<SessionActions, 'editRequiredPinField' | 'completeRequiredPinChange'>;
};

/**
 * Shown instead of everything else while a staff member still has a temporary PIN. There is
 * deliberately no way back and no sign-out from here.
 */
export function RequiredPinChangeScreen({ mode, state, actions }: Props) {
  const palette = usePalette();
  const submit = () => {
    // Disabling the button does not stop the keyboard's submit key, so the busy check sits here,
    // where both paths pass. Without it, submitting from a field during a save would start a
    // second change.
    if (!state.busy) void actions.completeRequiredPinChange();
  };
  // With taps "handled", a press on the button works while the keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <View style={[styles.badge, { backgroundColor: palette.soft }]}>
          <LineIcon name="shield-check" size={34} color={palette.accent} />
        </View>
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[styles.title, { color: palette.primary }]}
        >
          Protege tu cuenta
        </Text>
        <Text style={styles.text}>
          {`El administrador asigno un PIN temporal. Debes crear uno seguro antes de usar ${pinChangeAppName(mode)}.`}
        </Text>
        <CheckoutInput
          label="PIN temporal"
          value={state.temporaryPin}
          onChangeText={(text) => actions.editRequiredPinField('temporaryPin', text)}
          keyboardType="number-pad"
          secureTextEntry
          onSubmitEditing={submit}
        />
        <CheckoutInput
          label="PIN nuevo de 6 a 8 numeros"
          value={state.newPin}
          onChangeText={(text) => actions.editRequiredPinField('newPin', text)}
          keyboardType="number-pad"
          secureTextEntry
          onSubmitEditing={submit}
        />
        <CheckoutInput
          label="Confirmar PIN nuevo"
          value={state.newPinConfirmation}
          onChangeText={(text) => actions.editRequiredPinField('newPinConfirmation', text)}
          keyboardType="number-pad"
          secureTextEntry
          onSubmitEditing={submit}
        />
        <Text style={styles.hint}>
          Evita secuencias, numeros repetidos y PIN faciles de adivinar.
        </Text>
        <Action
          label={state.busy ? 'Guardando...' : 'Crear PIN seguro'}
          onPress={submit}
          disabled={state.busy}
        />
      </View>
    </ScrollView>
  );
}

/**
 * In content, flexGrow rather than a fixed height centres the card on a tall screen and still lets
 * it scroll when the keyboard or a small phone leaves too little room. The card takes the full
 * width up to 480.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: neutral.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: neutral.border,
    padding: 20,
    gap: 4,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { color: neutral.muted, fontSize: 14, textAlign: 'center', marginBottom: 12 },
  hint: { color: neutral.muted, fontSize: 13, marginBottom: 12 },
});
