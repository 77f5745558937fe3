/*
 * Runs both steps of phone sign-in on one screen, with phoneCodeSent in the session deciding which
 * step is shown. Typed text goes to the session actions and comes back as props, so the screen
 * stores nothing itself. The button and the keyboard's submit key share one function, which either
 * sends the code or verifies it. Whether the country picker is open belongs to the parent.
 */
import { StyleSheet } from 'react-native';

import { countries, isValidNationalNumber } from '../../domain';
import { CheckoutInput, neutral, Notice, Text, usePalette } from '../../ui';
import type { SessionState } from '../session/state';
import type { SessionActions } from '../session/types';
import { BackButton } from './BackButton';
import { CountryPickerSheet } from './CountryPickerSheet';
import { EntryButton } from './EntryButton';
import { EntryColumn } from './EntryColumn';
import { PhoneNumberInput } from './PhoneNumberInput';

type Props = {
  session: Pick<
    SessionState,
    'busy' | 'signInCountry' | 'accessIdentifier' | 'phoneCodeSent' | 'phoneCode' | 'phoneStatus'
  >;
  actions: SessionActions;
  /**
   * Held by the parent: the screen asks for a change through the callback below and shows the
   * picker only once this prop follows.
   */
  countryPickerOpen: boolean;
  onCountryPickerOpenChange: (open: boolean) => void;
};

/** Sign-in with a code sent to the customer's phone: first the number, then the code. */
export function PhoneSignInScreen({
  session,
  actions,
  countryPickerOpen,
  onCountryPickerOpenChange,
}: Props) {
  const palette = usePalette();
  const { busy, signInCountry, accessIdentifier, phoneCodeSent, phoneCode, phoneStatus } = session;
  // Checked against the chosen country on each render, so switching country can turn the same
  // digits from valid to invalid. It applies in the code step too, where the number stays
  // editable.
  const valid = isValidNationalNumber(signInCountry, accessIdentifier);
  // Busy is tested first so that it hides the step's own label. The remaining order must match the
  // choice made in submit, or the button would announce the wrong action.
  const label = busy
    ? 'Procesando...'
    : phoneCodeSent
      ? 'Confirmar codigo'
      : 'Enviar codigo por SMS';
  // The guard repeats the button's disabled condition because the keyboard's submit key calls this
  // directly. The code's length is not checked here.
  const submit = () => {
    if (busy || !valid) return;
    void (phoneCodeSent ? actions.verifyPhoneLogin() : actions.startPhoneLogin());
  };
  // An empty status falls back to the hint once a code was sent. Before that it is passed on as it
  // is.
  const status = phoneCodeSent
    ? phoneStatus || 'Ingresa el codigo de 6 digitos que recibiste.'
    : phoneStatus;
  // The picker receives choosePhoneCountry directly, without any closing step, so the sheet has to
  // call onClose after a selection.
  return (
    <EntryColumn testID="phone-sign-in-screen">
      <BackButton glyph="‹" onPress={actions.backFromPhoneScreen} />
      <Text
        style={[styles.title, { color: palette.primary }]}
        accessibilityRole="header"
        aria-level={1}
      >
        Ingresa tu celular
      </Text>
      <PhoneNumberInput
        country={signInCountry}
        value={accessIdentifier}
        onChange={actions.editAccessIdentifier}
        onOpenCountryPicker={() => onCountryPickerOpenChange(true)}
        onSubmit={submit}
      />
      {phoneCodeSent ? (
        <CheckoutInput
          label="Codigo SMS"
          value={phoneCode}
          onChangeText={actions.editPhoneCode}
          keyboardType="phone-pad"
          onSubmitEditing={submit}
        />
      ) : null}
      <Notice text={status} />
      <EntryButton kind="accent" label={label} disabled={busy || !valid} onPress={submit} />
      {phoneCodeSent ? null : (
        <Text style={styles.hint}>
          Tambien puedes recibirlo por WhatsApp cuando activemos ese canal.
        </Text>
      )}
      <CountryPickerSheet
        visible={countryPickerOpen}
        countries={countries}
        selected={signInCountry}
        onClose={() => onCountryPickerOpenChange(false)}
        onSelect={actions.choosePhoneCountry}
      />
    </EntryColumn>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800', marginBottom: 4 },
  hint: { fontSize: 13, color: neutral.muted, textAlign: 'center' },
});
