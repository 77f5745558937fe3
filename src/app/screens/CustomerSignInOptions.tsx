/*
 * Lays out the customer's sign-in buttons and turns each press into a session action, an alert or
 * a request to open the sheet of other methods. Busy state and provider settings come from
 * `session`, and the buttons that depend on them change label, fade or disappear. Whether the
 * sheet is open is held by the parent: this component only asks for a change through
 * `onOtherMethodsOpenChange`, which lets the parent close the sheet for its own reasons too.
 */
import { StyleSheet, View } from 'react-native';

import type { AlertService } from '../../platform';
import { LineIcon } from '../../ui';
import type { SessionState } from '../session/state';
import type { SessionActions } from '../session/types';
import { EntryButton } from './EntryButton';
import { LinkText } from './LinkText';
import { OtherMethodSheet } from './OtherMethodSheet';

type Props = {
  /**
   * Only the three fields read here, so a caller can pass the whole session state or a small
   * object with just these.
   */
  session: Pick<SessionState, 'busy' | 'socialInFlight' | 'authProviderConfig'>;
  actions: SessionActions;
  alert: AlertService['alert'];
  openSupport: () => void;
  otherMethodsOpen: boolean;
  onOtherMethodsOpenChange: (open: boolean) => void;
};

/** The customer app's ways in: Google, Facebook, phone code, the other methods and guest. */
export function CustomerSignInOptions({
  session,
  actions,
  alert,
  openSupport,
  otherMethodsOpen,
  onOtherMethodsOpenChange,
}: Props) {
  // `busy` alone does not say which provider is running. A button shows its "Abriendo..." label
  // only when `busy` is true and `socialInFlight` names its own provider; with 'facebook' in
  // flight, the Google button is faded but keeps its normal label.
  const { busy, socialInFlight, authProviderConfig } = session;
  const closeSheet = () => onOtherMethodsOpenChange(false);

  // There is no password form behind this link. The alert explains that access comes back through
  // the phone or the provider's account, and its buttons lead to the phone screen, the Google
  // sign-in or the support page.
  const forgotPassword = () =>
    alert(
      'Olvide mi contrasena',
      'Si entraste con celular, solicita un codigo nuevo para recuperar tu cuenta. Si usaste Google o Apple, recupera primero esa cuenta con el proveedor.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Recuperar con celular',
          // The text handed over differs from the one of the main phone button, because here the
          // user comes to recover access and not to register.
          onPress: () =>
            actions.openPhoneScreen('Solicita un codigo para recuperar el acceso a tu cuenta.'),
        },
        {
          text: 'Entrar con Google',
          // `void` drops the promise on purpose: the alert expects a plain callback, so nothing
          // here waits for the sign-in to end.
          onPress: () => void actions.loginWithSocialProvider('google'),
        },
        { text: 'Abrir soporte', onPress: openSupport },
      ],
    );

  // The sheet's phone row. With SMS switched off it explains why and returns early, which leaves
  // the sheet open so another method can be picked; with SMS on it closes the sheet and moves to
  // the phone screen.
  const phoneFromSheet = () => {
    if (!authProviderConfig.phoneSmsEnabled) {
      alert(
        'Celular aun no disponible',
        'Por ahora ingresa con Google. Activaremos el SMS cuando ZELVO tenga proveedor configurado.',
      );
      return;
    }
    // Closed before moving on, because the open flag lives in the parent and is not cleared by
    // opening the phone screen from here.
    closeSheet();
    actions.openPhoneScreen('');
  };

  return (
    <View style={styles.options}>
      {/* Google stays pressable while busy so a stuck sign-in can be started again. */}
      <EntryButton
        kind="outline"
        label={busy && socialInFlight === 'google' ? 'Abriendo Google...' : 'Continuar con Google'}
        dimmed={busy}
        leading={<ProviderMark icon="google" color="#4285F4" background="#FFFFFF" bordered />}
        onPress={() => void actions.loginWithSocialProvider('google')}
      />
      {authProviderConfig.facebookReady ? (
        <EntryButton
          kind="outline"
          label={
            busy && socialInFlight === 'facebook'
              ? 'Abriendo Facebook...'
              : 'Continuar con Facebook'
          }
          disabled={busy}
          leading={<ProviderMark icon="facebook" color="#FFFFFF" background="#1877F2" />}
          onPress={() => void actions.loginWithSocialProvider('facebook')}
        />
      ) : null}
      <EntryButton
        kind="primary"
        label="Continuar con celular"
        onPress={() =>
          actions.openPhoneScreen('El codigo sirve para registrarte o recuperar tu acceso.')
        }
      />
      <EntryButton
        kind="outline"
        label="Otro metodo"
        onPress={() => onOtherMethodsOpenChange(true)}
      />
      <EntryButton
        kind="accent"
        label="Continuar como invitado"
        onPress={() => void actions.enterAsGuest()}
      />
      <LinkText label="Olvide mi contrasena" onPress={forgotPassword} />
      <OtherMethodSheet
        visible={otherMethodsOpen}
        phoneEnabled={authProviderConfig.phoneSmsEnabled}
        onClose={closeSheet}
        onPhone={phoneFromSheet}
        onEmail={() =>
          alert(
            'Usa Google',
            'Para clientes, ZELVO no usara correo simple. Asi evitamos cuentas inventadas y dejamos la sesion mas segura.',
          )
        }
        onReview={() => {
          // Same order as for the phone row: the sheet is closed first, then the review screen is
          // opened.
          closeSheet();
          actions.openReviewScreen();
        }}
      />
    </View>
  );
}

type MarkProps = {
  icon: 'google' | 'facebook';
  color: string;
  background: string;
  bordered?: boolean;
};

/** The provider's logo glyph: an icon, not a letter, so the button reads as its label alone. */
function ProviderMark({ icon, color, background, bordered = false }: MarkProps) {
  // A disc of 26 with an icon of 16 in its middle, which leaves 5 on each side. `bordered` adds a
  // thin grey ring, used for the Google mark so its white disc keeps a visible edge on a light
  // button.
  return (
    <View style={[styles.mark, { backgroundColor: background }, bordered && styles.markBorder]}>
      <LineIcon name={icon} size={16} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  options: { gap: 10 },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markBorder: { borderWidth: 1, borderColor: '#DADCE0' },
});
