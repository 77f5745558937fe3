/*
 * Shows the form for a new administrator and hands it to `createAdminUser`. The typed text lives
 * in the portal store: each keystroke writes one key there, and the operation reads the store
 * itself, so nothing is passed on the press.
 */
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import { useStore } from '../../../app/store';
import { Action, cardFrame } from '../../../ui';
import { ContactFields } from './ContactFields';
import type { AdminUserForm } from '../../state';
import { createAdminUser } from './accessOperations';

/** The form of a new administrator, kept with the app so a change of group keeps it. */
export function AdminUserCreation() {
  const { api, services, stores } = useApp();
  const form = useStore(stores.portal);
  // Returns one change handler per key. The keys given to `ContactFields` below must be those of
  // the stored form, because they choose both the value shown and the value written.
  const edit = (key: keyof AdminUserForm) => (text: string) => stores.portal.set({ [key]: text });
  return (
    <View style={styles.card} testID="admin-user-creation">
      <ContactFields
        fields={{
          name: { label: 'Nombre admin', key: 'adminUserName' },
          phone: { label: 'Celular autorizado', key: 'adminUserPhone' },
          email: { label: 'Correo de recuperacion', key: 'adminUserEmail' },
          pin: { label: 'PIN o contrasena de acceso', key: 'adminUserPin' },
        }}
        values={form}
        edit={edit}
      />
      <Action
        compact
        strong
        label="Crear admin"
        onPress={() => void createAdminUser({ api, services, stores })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardFrame },
});
