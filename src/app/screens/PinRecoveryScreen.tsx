/*
 * Lets a staff member request a recovery code and then set a new PIN, with recoveryCodeSent in the
 * session switching between the two phases. Before the code is sent, the enabled channels appear
 * as choices; afterwards the code and PIN fields take their place, while the identifier field
 * stays throughout. The chosen method also determines the wording and keyboard of the fields.
 * Edits and submits go to session actions, and support is opened through a separate callback from
 * the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AuthProviderConfig } from '../../domain';
import { CheckoutInput, ChoiceButton, LineIcon, neutral, Notice, Text, usePalette } from '../../ui';
import type { RecoveryMethod, SessionState } from '../session/state';
import type { SessionActions } from '../session/types';
import { BackButton } from './BackButton';
import { EntryButton } from './EntryButton';
import { EntryColumn } from './EntryColumn';

type Props = {
  session: Pick<
    SessionState,
    | 'busy'
    | 'authProviderConfig'
    | 'recoveryMethod'
    | 'recoveryIdentifier'
    | 'recoveryCodeSent'
    | 'recoveryCode'
    | 'recoveryNewPin'
    | 'recoveryStatus'
  >;
  actions: SessionActions;
  openSupport: () => void;
};

/**
 * The order here is the order on screen. Each row names the config flag that switches it on, so
 * adding a channel needs a row here as well as a suffix below.
 */
const methodRows: readonly {
  method: RecoveryMethod;
  label: string;
  enabled: keyof AuthProviderConfig;
}[] = [
  { method: 'sms', label: 'SMS', enabled: 'phoneSmsEnabled' },
  { method: 'call', label: 'Llamada', enabled: 'recoveryVoiceEnabled' },
  { method: 'email', label: 'Correo', enabled: 'recoveryEmailEnabled' },
];

/**
 * Each suffix starts with a space because it is joined directly to the label: "Codigo de 6
 * numeros" and the SMS entry give "Codigo de 6 numeros por SMS". The Record type makes the
 * compiler demand an entry for each method.
 */
const codeSuffix: Record<RecoveryMethod, string> = {
  email: ' enviado al correo',
  call: ' recibido por llamada',
  sms: ' por SMS',
};

/** A staff member's way back in: a code over an enabled channel, then a new PIN. */
export function PinRecoveryScreen({ session, actions, openSupport }: Props) {
  const palette = usePalette();
  const { busy, recoveryMethod, recoveryCodeSent } = session;
  // The comparison with true is strict because the key type admits any field of the config, not
  // just booleans. A missing or merely truthy value keeps the channel hidden.
  const methods = methodRows.filter((row) => session.authProviderConfig[row.enabled] === true);
  // SMS and calls both go to a phone, so this single flag is enough to choose the identifier's
  // label and keyboard.
  const email = recoveryMethod === 'email';
  // Shared by the button and the keyboard's submit key of each field. The busy check is repeated
  // here because the keyboard path does not pass through the disabled button, and without it a
  // second request could start. The field contents are not checked at this point.
  const submit = () => {
    if (busy) return;
    void (recoveryCodeSent ? actions.completePinRecovery() : actions.startPinRecovery());
  };
  // Follows the same branches as submit, with busy first, so the text names the action a press
  // will run.
  const label = busy
    ? 'Procesando...'
    : recoveryCodeSent
      ? 'Guardar nuevo PIN'
      : 'Enviar codigo de recuperacion';
  // The fields read straight from the session, so typed text appears only after the matching edit
  // action has updated it. The support row does not depend on busy or on the phase and stays
  // available.
  return (
    <EntryColumn testID="pin-recovery-screen">
      <BackButton glyph="<" onPress={actions.closePinRecovery} />
      <Text
        style={[styles.title, { color: palette.primary }]}
        accessibilityRole="header"
        aria-level={1}
      >
        Recupera tu acceso
      </Text>
      <Text style={styles.text}>
        Elige como quieres recibir el codigo antes de crear un PIN nuevo.
      </Text>
      {recoveryCodeSent ? null : (
        <View style={styles.methods}>
          {methods.map((row) => (
            <ChoiceButton
              key={row.method}
              label={row.label}
              active={row.method === recoveryMethod}
              onPress={() => actions.chooseRecoveryMethod(row.method)}
            />
          ))}
        </View>
      )}
      <CheckoutInput
        label={email ? 'Correo autorizado' : 'Celular autorizado'}
        value={session.recoveryIdentifier}
        onChangeText={actions.editRecoveryIdentifier}
        keyboardType={email ? 'email-address' : 'phone-pad'}
        onSubmitEditing={submit}
      />
      {recoveryCodeSent ? (
        <>
          <CheckoutInput
            label={`Codigo de 6 numeros${codeSuffix[recoveryMethod]}`}
            value={session.recoveryCode}
            onChangeText={actions.editRecoveryCode}
            keyboardType="phone-pad"
            onSubmitEditing={submit}
          />
          <CheckoutInput
            label="Nuevo PIN seguro de 6 a 8 numeros"
            value={session.recoveryNewPin}
            onChangeText={actions.editRecoveryNewPin}
            keyboardType="phone-pad"
            secureTextEntry
            onSubmitEditing={submit}
          />
        </>
      ) : null}
      <Notice text={session.recoveryStatus} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="No recuerdo mi acceso autorizado"
        onPress={openSupport}
        style={({ pressed }) => [styles.help, pressed && styles.pressed]}
      >
        <LineIcon name="help" size={20} color={palette.primary} />
        <Text style={[styles.helpText, { color: palette.primary }]}>
          No recuerdo mi acceso autorizado
        </Text>
      </Pressable>
      <EntryButton kind="accent" label={label} disabled={busy} onPress={submit} />
    </EntryColumn>
  );
}

/**
 * The method buttons may wrap on narrow screens. The help row keeps a minimum height of 44 so that
 * its small text is still easy to tap.
 */
const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800' },
  text: { fontSize: 14, color: neutral.muted },
  methods: { flexDirection: 'row', flexWrap: 'wrap' },
  help: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, minHeight: 44 },
  helpText: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
