/*
 * Draws the card in which a signed-in staff member enters the current PIN, the new one and its
 * confirmation. The three texts belong to the parent: they come in as props and go back through
 * the setters as the user types. A press on the button calls onChangePin, which gets no PIN from
 * the card, so the parent must work from the values it holds. Colours come from the palette of the
 * surrounding app.
 */
import { StyleSheet, View } from 'react-native';

import type { User } from '../../domain';
import { Action, cardFrame, CheckoutInput, LineIcon, neutral, Text, usePalette } from '../../ui';

type Props = {
  /**
   * Just the e-mail is needed, so tests can pass a small object instead of a whole user.
   */
  user: Pick<User, 'email'>;
  currentPin: string;
  nextPin: string;
  confirmPin: string;
  setCurrentPin(text: string): void;
  setNextPin(text: string): void;
  setConfirmPin(text: string): void;
  /** The own PIN change of the signed-in staff member. */
  onChangePin(): void;
};

/** Where a staff member changes their own PIN. */
export function AccountSecurityCard({
  user,
  currentPin,
  nextPin,
  confirmPin,
  setCurrentPin,
  setNextPin,
  setConfirmPin,
  onChangePin,
}: Props) {
  const palette = usePalette();
  // Null stays undefined and '  ' becomes ''. Both are falsy, so the || below shows the fallback
  // sentence; with ?? the empty string would win and leave the line blank.
  const email = user.email?.trim();
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.primary }]}>
            Seguridad de la cuenta
          </Text>
          <Text style={styles.muted}>
            {email || 'Agrega un correo de recuperacion desde administracion.'}
          </Text>
        </View>
        <LineIcon name="shield-check" size={26} color={palette.accent} />
      </View>
      <Text style={styles.text}>
        Cambia tu contraseña/PIN cuando lo necesites. Debe tener entre 6 y 8 numeros y no ser facil
        de adivinar.
      </Text>
      <CheckoutInput
        label="Contraseña/PIN actual"
        value={currentPin}
        onChangeText={setCurrentPin}
        keyboardType="number-pad"
        secureTextEntry
      />
      <CheckoutInput
        label="Nueva contraseña/PIN"
        value={nextPin}
        onChangeText={setNextPin}
        keyboardType="number-pad"
        secureTextEntry
      />
      <CheckoutInput
        label="Confirmar contraseña/PIN"
        value={confirmPin}
        onChangeText={setConfirmPin}
        keyboardType="number-pad"
        secureTextEntry
      />
      <Action label="Cambiar contraseña/PIN" onPress={onChangePin} />
    </View>
  );
}

/**
 * The shared frame is spread first, so the gap given here wins over one it might carry.
 */
const styles = StyleSheet.create({
  card: { ...cardFrame, gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headingText: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800' },
  muted: { color: neutral.muted, fontSize: 13 },
  text: { fontSize: 14, marginVertical: 6 },
});
