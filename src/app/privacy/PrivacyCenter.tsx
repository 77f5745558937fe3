/*
 * Draws a privacy panel that stays closed until its first button has loaded the requests from the
 * api. After that a user sees their requests and, when none is still open, a form to ask for
 * deletion, while an administrator gets a PrivacyReply under each request that is not completed.
 * Both ways of loading replace the same list, and what is offered is worked out from that list on
 * each render. The busy flag disables the panel's own buttons while a call runs, and one notice
 * line carries both failures and the receipt text.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { privacyRequestState, type PrivacyRequest } from '../../domain';
import { Action, CheckoutInput, neutral, Notice, Text, usePalette } from '../../ui';
import { useApp } from '../context';
import { PrivacyReply } from './PrivacyReply';
import {
  DELETION_PHRASE,
  deletionFormOffered,
  failureText,
  privacyStatusLabel,
} from './privacyTexts';

const USER_EXPLANATION =
  'Puedes solicitar aquí la eliminación permanente de tu cuenta, perfil, direcciones y favoritos. Revisaremos pedidos pendientes y los registros que deban conservarse. Consulta aquí la respuesta de administración.';
const ADMIN_EXPLANATION =
  'Atiende cada solicitud y registra la respuesta. Responder no elimina datos ni cierra el caso.';
const RECEIVED =
  'Solicitud recibida. Administración debe completar la eliminación; tu cuenta sigue activa durante la revisión.';

type Props = {
  /** The administrators' form: every request with a reply field for each open one. */
  admin?: boolean;
};

/**
 * Account deletion requests. Users ask for the deletion and read the answer; administrators
 * answer. Nothing is fetched until the first button is pressed. Hosts give it a key per user so
 * that nothing typed by one user is left for the next.
 */
export function PrivacyCenter({ admin = false }: Props) {
  const { api } = useApp();
  const palette = usePalette();
  // Keeps "no answer yet" apart from "an empty answer": without it an administrator would read "No
  // hay solicitudes." before anything was fetched. It is never set back, so a later failed fetch
  // leaves the old list on screen under the failure notice.
  const [loaded, setLoaded] = useState(false);
  const [requests, setRequests] = useState<PrivacyRequest[]>([]);
  // Held in upper case by the input's handler, so "eliminar mi cuenta" matches DELETION_PHRASE.
  // The comparison is otherwise exact: one trailing space keeps the send button disabled.
  const [confirmation, setConfirmation] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);

  // Handles its own failure, so its promise resolves even when the fetch fails. PrivacyReply
  // awaits it and therefore doesn't see a failed reload as a failed reply.
  const refresh = useCallback(async () => {
    setBusy(true);
    try {
      const answer = await api.privacyRequests();
      setRequests(answer.requests);
      setNotice('');
      setLoaded(true);
    } catch (error) {
      setNotice(failureText(error, 'No se pudo consultar.'));
    } finally {
      setBusy(false);
    }
  }, [api]);

  // Fetches the list itself instead of calling refresh, which swallows its errors: through
  // refresh, a failed fetch would still run on to the receipt text.
  const sendDeletion = async () => {
    setBusy(true);
    try {
      await api.requestDeletion(confirmation);
      const answer = await api.privacyRequests();
      setRequests(answer.requests);
      // Cleared only after both calls have succeeded, so a failure leaves the typed phrase in
      // place for another try.
      setConfirmation('');
      setNotice(RECEIVED);
    } catch (error) {
      setNotice(failureText(error, 'No se pudo enviar.'));
    } finally {
      setBusy(false);
    }
  };

  // An empty list counts as "all completed", so somebody without requests gets the form. With one
  // completed and one pending request it is hidden.
  const formShown = !admin && deletionFormOffered(requests);
  return (
    <View style={[styles.panel, { borderColor: palette.softBorder }]} testID="privacy-center">
      <Action
        label={admin ? 'Solicitudes de privacidad' : 'Eliminar mi cuenta y datos'}
        onPress={() => void refresh()}
        disabled={busy}
      />
      <Notice text={notice} />
      {loaded ? (
        <>
          <Text style={styles.explanation}>{admin ? ADMIN_EXPLANATION : USER_EXPLANATION}</Text>
          {formShown ? (
            <View style={styles.form}>
              <Text style={styles.line}>Escribe ELIMINAR MI CUENTA para solicitarlo.</Text>
              <CheckoutInput
                label="Confirmación de eliminación"
                value={confirmation}
                onChangeText={(text) => setConfirmation(text.toUpperCase())}
              />
              <Action
                label="Enviar solicitud de eliminación"
                onPress={() => void sendDeletion()}
                disabled={busy || confirmation !== DELETION_PHRASE}
              />
            </View>
          ) : null}
          {admin && requests.length === 0 ? (
            <Text style={styles.line}>No hay solicitudes.</Text>
          ) : null}
          {requests.map((request) => (
            <View key={request.id} style={styles.entry} testID={`privacy-request-${request.id}`}>
              <Text selectable style={[styles.entryTitle, { color: palette.primary }]}>
                {`Solicitud ${request.id}`}
              </Text>
              <Text style={styles.line}>
                {`${privacyStatusLabel(request.status)} · ${request.role}`}
              </Text>
              {request.response ? <Text style={styles.response}>{request.response}</Text> : null}
              {admin && privacyRequestState(request.status) !== 'completed' ? (
                <PrivacyReply request={request} api={api} refresh={refresh} />
              ) : null}
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: neutral.surface,
  },
  explanation: { fontSize: 13, lineHeight: 19, color: neutral.text },
  form: { gap: 8 },
  line: { fontSize: 13, color: neutral.muted },
  entry: {
    gap: 4,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: neutral.border,
  },
  entryTitle: { fontSize: 14, fontWeight: '800' },
  response: { fontSize: 13, lineHeight: 19, color: neutral.text },
});
