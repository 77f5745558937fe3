/*
 * Holds the draft, notice and busy flag of one request's reply, so several open requests can be
 * answered independently. Saving sends the draft, waits for the parent's list to reload and then
 * empties the field.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZelvoApi } from '../../backend';
import type { PrivacyRequest } from '../../domain';
import { Action, CheckoutInput, Notice } from '../../ui';
import { failureText, REPLY_MAX_LENGTH, replyReady } from './privacyTexts';

type Props = {
  request: PrivacyRequest;
  api: Pick<ZelvoApi, 'respondPrivacy'>;
  /** Fetches the list again; the reply waits for it before it clears its field. */
  refresh: () => Promise<void>;
};

/** The administrator's answer to one open privacy request. */
export function PrivacyReply({ request, api, refresh }: Props) {
  // Cut to REPLY_MAX_LENGTH on every change. The save button needs five characters after trimming,
  // so "  ok  " counts as two and stays disabled.
  const [reply, setReply] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    setBusy(true);
    try {
      await api.respondPrivacy(request.id, reply);
      await refresh();
      // Runs last, so a rejected reply skips it and the administrator's text survives for another
      // attempt.
      setReply('');
    } catch (error) {
      setNotice(failureText(error, 'No se pudo guardar.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.reply}>
      <CheckoutInput
        label="Respuesta de privacidad"
        value={reply}
        onChangeText={(text) => setReply(text.slice(0, REPLY_MAX_LENGTH))}
        multiline
        maxLength={REPLY_MAX_LENGTH}
      />
      <Action
        label="Guardar respuesta y mantener en revisión"
        onPress={() => void save()}
        disabled={busy || !replyReady(reply)}
      />
      <Notice text={notice} />
    </View>
  );
}

const styles = StyleSheet.create({ reply: { gap: 8 } });
