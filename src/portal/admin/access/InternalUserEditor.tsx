/*
 * Shows one internal user's card, with a summary, a form that opens on demand, and the suspension
 * and deletion buttons. Typed text stays in local state until `save` sends it through
 * `saveInternalUser`; suspension goes its own way and sends no field. Both run under one busy flag
 * and pass the returned record to `onSaved`, while deletion is left entirely to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import type { User } from '../../../domain';
import { Action, cardFrame, neutral, Text, usePalette } from '../../../ui';
import { AccessStatus, SuspensionButton, useBusy } from './AccessControls';
import { ContactFields } from './ContactFields';
import { saveInternalUser, toggleInternalSuspension, type AccessKind } from './accessOperations';

/**
 * `kind` chooses the API route and must match the record. `onSaved` runs only after a successful
 * change.
 */
type Props = {
  user: User;
  kind: AccessKind;
  onSaved(user: User): void;
  onDelete(): void;
  /**
   * Read once, when the card mounts; later changes of this prop neither open nor close it.
   */
  initiallyOpen?: boolean;
  canSuspend?: boolean;
  canDelete?: boolean;
};

/**
 * The PIN is left out because no record supplies it. It has its own state, so a refreshed record
 * does not erase a PIN being typed.
 */
type Fields = { name: string; phone: string; email: string; city: string };

/**
 * Text inputs need strings, so a missing e-mail or city becomes an empty one; the summary then
 * shows its pending text.
 */
function fieldsOf(user: User): Fields {
  return { name: user.name, phone: user.phone, email: user.email ?? '', city: user.city ?? '' };
}

/** One rider's or administrator's access: contact data, a new PIN, suspension and deletion. */
export function InternalUserEditor({
  user,
  kind,
  onSaved,
  onDelete,
  initiallyOpen = false,
  canSuspend = true,
  canDelete = true,
}: Props) {
  const { api, services } = useApp();
  const palette = usePalette();
  const [open, setOpen] = useState(initiallyOpen);
  const [fields, setFields] = useState<Fields>(() => fieldsOf(user));
  const [newPin, setNewPin] = useState('');
  const [busy, whileBusy] = useBusy();
  // A text form of the contact data, so that a new object with the same values counts as
  // unchanged. Suspension is not part of it, so suspending a user keeps unsaved text.
  const recordKey = JSON.stringify(fieldsOf(user));
  // The fields follow the record only when its contact data changes after a refresh.
  const [shownKey, setShownKey] = useState(recordKey);
  // State is set during render so that the old values are not painted first. Storing the new key
  // makes the condition false on the next pass, which stops the loop. For example, a stored name
  // that becomes 'Luis Renombrado' replaces whatever was typed in the fields.
  if (shownKey !== recordKey) {
    setShownKey(recordKey);
    setFields(fieldsOf(user));
  }

  const deps = { api, services };
  // The updater form builds on the latest fields, so two quick edits to different keys do not
  // overwrite each other.
  const edit = (key: keyof Fields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  const save = () =>
    whileBusy(async () => {
      // Gives undefined when the fields are invalid or the request fails. The operation has
      // already told the user, and the typed text and PIN stay for another try.
      const saved = await saveInternalUser(deps, kind, user, { ...fields, newPin });
      if (saved) {
        setNewPin('');
        onSaved(saved);
      }
    });
  const toggleSuspension = () =>
    whileBusy(async () => {
      const saved = await toggleInternalSuspension(deps, kind, user);
      if (saved) onSaved(saved);
    });

  // A record without the flag counts as active.
  const suspended = user.suspended === true;
  // Keeps the spoken button names meaningful while the name field is empty, by falling back to the
  // stored name.
  const who = fields.name || user.name;
  return (
    <View style={styles.card} testID={`access-${user.id}`}>
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text style={[styles.name, { color: palette.primary }]}>{fields.name}</Text>
          <Text style={styles.muted}>
            {[
              fields.phone,
              fields.email || 'Correo pendiente',
              fields.city || 'Ciudad pendiente',
            ].join(' | ')}
          </Text>
          <AccessStatus suspended={suspended} />
        </View>
        <Action
          compact
          plain
          label={open ? 'Cerrar' : 'Editar'}
          tone="secondary"
          onPress={() => setOpen(!open)}
          accessibilityLabel={`${open ? 'Cerrar' : 'Editar'} ${who}`}
        />
      </View>
      {open ? (
        <View>
          <ContactFields
            fields={{
              name: { label: 'Nombre', key: 'name' },
              phone: { label: 'Telefono autorizado', key: 'phone' },
              email: { label: 'Correo de recuperacion', key: 'email' },
              city: { label: 'Ciudad', key: 'city' },
              pin: { label: 'Nuevo PIN o contrasena (opcional)', key: 'newPin' },
            }}
            values={{ ...fields, newPin }}
            edit={(key) => (key === 'newPin' ? setNewPin : edit(key))}
          />
          <Action
            compact
            strong
            label={busy ? 'Guardando...' : 'Guardar usuario'}
            disabled={busy}
            onPress={() => void save()}
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        {canSuspend ? (
          <SuspensionButton
            suspended={suspended}
            busy={busy}
            onPress={() => void toggleSuspension()}
            accessibilityLabel={`${suspended ? 'Reactivar acceso' : 'Suspender acceso'} ${who}`}
          />
        ) : null}
        {canDelete ? (
          <Action
            compact
            label="Eliminar acceso"
            tone="destructive"
            onPress={onDelete}
            accessibilityLabel={`Eliminar acceso ${who}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The 180-point minimum width together with the wrapping row sends the edit button to the next
 * line on narrow screens.
 */
const styles = StyleSheet.create({
  card: { ...cardFrame, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  headTexts: { flex: 1, minWidth: 180, gap: 2 },
  name: { fontSize: 16, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
