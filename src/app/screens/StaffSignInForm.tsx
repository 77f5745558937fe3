/*
 * Renders the staff credentials form for two modes, rider and portal, from one layout. The session
 * slice supplies what the fields show, and edits go straight back through the session actions, so
 * the form holds no state of its own. The mode, and in the portal also the chosen staff role,
 * decides the texts, the keyboard and the role sent to login. The button and the keyboard's submit
 * key share one handler.
 */
import { StyleSheet, View } from 'react-native';

import { ChoiceButton, CheckoutInput, neutral, Text } from '../../ui';
import type { SessionState } from '../session/state';
import type { SessionActions } from '../session/types';
import { EntryButton } from './EntryButton';
import { LinkText } from './LinkText';

type Props = {
  mode: 'rider' | 'portal';
  session: Pick<SessionState, 'busy' | 'accessIdentifier' | 'accessCode' | 'staffRole'>;
  actions: SessionActions;
};

/**
 * Looked up by staffRole, so a role added to the session state needs an entry here too. The
 * rider's texts sit in the component because they do not depend on staffRole.
 */
const portalTexts = {
  merchant: {
    identifier: 'Telefono aprobado del negocio',
    code: 'PIN interno',
    hint: 'El negocio entra con el telefono aprobado y administra productos, horarios y pedidos.',
    submit: 'Entrar como negocio',
  },
  admin: {
    identifier: 'Correo o telefono admin',
    code: 'Codigo admin',
    hint: 'Admin aprueba accesos y resuelve incidencias; ZELVO asigna los pedidos automaticamente.',
    submit: 'Entrar como admin',
  },
} as const;

/** The staff sign-in form: the rider's phone and PIN, or the portal's merchant or admin access. */
export function StaffSignInForm({ mode, session, actions }: Props) {
  const { busy, accessIdentifier, accessCode, staffRole } = session;
  const rider = mode === 'rider';
  const texts = rider
    ? {
        identifier: 'Telefono autorizado',
        code: 'PIN interno',
        hint: 'Usa el numero que el admin creo para tu cuenta de repartidor.',
        submit: 'Entrar a ZELVO Rider',
      }
    : portalTexts[staffRole];
  // In rider mode staffRole is ignored: even if it holds 'admin', login receives 'rider'.
  const role = rider ? 'rider' : staffRole;
  // Admins may type an e-mail address, which a phone pad cannot enter, so they get the default
  // keyboard.
  const phoneIdentifier = rider || staffRole === 'merchant';
  // Only the role and the code are passed on; the identifier is not an argument.
  const submit = () => void actions.login(role, accessCode);
  // Built once and placed in one of two spots: under the identifier for riders, under the code for
  // the portal.
  const hint = <Text style={styles.hint}>{texts.hint}</Text>;
  return (
    <View style={styles.form}>
      {rider ? null : (
        <View style={styles.roles}>
          <ChoiceButton
            label="Negocio"
            active={staffRole === 'merchant'}
            onPress={() => actions.chooseStaffRole('merchant')}
          />
          <ChoiceButton
            label="Admin"
            active={staffRole === 'admin'}
            onPress={() => actions.chooseStaffRole('admin')}
          />
        </View>
      )}
      <View>
        <CheckoutInput
          label={texts.identifier}
          value={accessIdentifier}
          onChangeText={actions.editAccessIdentifier}
          keyboardType={phoneIdentifier ? 'phone-pad' : 'default'}
          onSubmitEditing={submit}
        />
        {rider ? hint : null}
      </View>
      <CheckoutInput
        label={texts.code}
        value={accessCode}
        onChangeText={actions.editAccessCode}
        secureTextEntry
        onSubmitEditing={submit}
      />
      {rider ? null : hint}
      {/* Faded while busy but still pressable. */}
      <EntryButton
        kind="accent"
        label={busy ? 'Entrando...' : texts.submit}
        dimmed={busy}
        onPress={submit}
      />
      <LinkText label="Olvide mi contrasena o PIN" onPress={actions.openPinRecovery} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 6 },
  roles: { flexDirection: 'row', marginBottom: 4 },
  hint: { fontSize: 13, color: neutral.muted, marginTop: -4, marginBottom: 8 },
});
