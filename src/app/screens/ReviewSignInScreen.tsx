/*
 * Draws a two-field login form whose values live in the session, not in the component: typing goes
 * out through an edit action, and the text shown is whatever the session holds. Both fields and
 * the main button end in one submit function, which starts the reviewer login unless the session
 * is busy. The back button leaves through a separate action.
 */
import { StyleSheet } from 'react-native';

import { CheckoutInput, neutral, Text, usePalette } from '../../ui';
import type { SessionState } from '../session/state';
import type { SessionActions } from '../session/types';
import { BackButton } from './BackButton';
import { EntryButton } from './EntryButton';
import { EntryColumn } from './EntryColumn';

type Props = {
  session: Pick<SessionState, 'busy' | 'accessIdentifier' | 'reviewPassword'>;
  actions: SessionActions;
};

/** The store reviewers' own way into the customer app. */
export function ReviewSignInScreen({ session, actions }: Props) {
  const palette = usePalette();
  const submit = () => {
    // The button is disabled while busy, but the submit key of either field is not, so this check
    // is what stops a second login from the keyboard. The promise is dropped, so nothing here
    // waits for the outcome.
    if (!session.busy) void actions.loginAsPlayReviewer();
  };
  return (
    <EntryColumn testID="review-sign-in-screen">
      <BackButton glyph="<" onPress={actions.backFromReviewScreen} />
      <Text
        style={[styles.title, { color: palette.primary }]}
        accessibilityRole="header"
        aria-level={1}
      >
        Acceso de revision
      </Text>
      <CheckoutInput
        label="Usuario de revision"
        value={session.accessIdentifier}
        onChangeText={actions.editAccessIdentifier}
        onSubmitEditing={submit}
      />
      <CheckoutInput
        label="Clave de revision"
        value={session.reviewPassword}
        onChangeText={actions.editReviewPassword}
        secureTextEntry
        onSubmitEditing={submit}
      />
      <Text style={styles.hint}>Acceso exclusivo para el equipo de revision de Google Play.</Text>
      <EntryButton
        kind="accent"
        label={session.busy ? 'Verificando...' : 'Ingresar'}
        disabled={session.busy}
        onPress={submit}
      />
    </EntryColumn>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800', marginBottom: 4 },
  hint: { fontSize: 13, color: neutral.muted },
});
