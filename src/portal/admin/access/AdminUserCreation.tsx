import { StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import { useStore } from '../../../app/store';
import { Action, CheckoutInput, neutral } from '../../../ui';
import type { AdminUserForm } from '../../state';
import { createAdminUser } from './accessOperations';

/** The form of a new administrator, kept with the app so a change of group keeps it. */
export function AdminUserCreation() {
  const { api, services, stores } = useApp();
  const form = useStore(stores.portal);
  const edit = (key: keyof AdminUserForm) => (text: string) => stores.portal.set({ [key]: text });
  return (
    <View style={styles.card} testID="admin-user-creation">
      <CheckoutInput
        label="Nombre admin"
        value={form.adminUserName}
        onChangeText={edit('adminUserName')}
      />
      <CheckoutInput
        label="Celular autorizado"
        value={form.adminUserPhone}
        onChangeText={edit('adminUserPhone')}
        keyboardType="phone-pad"
      />
      <CheckoutInput
        label="Correo de recuperacion"
        value={form.adminUserEmail}
        onChangeText={edit('adminUserEmail')}
        keyboardType="email-address"
      />
      <CheckoutInput
        label="PIN o contrasena de acceso"
        value={form.adminUserPin}
        onChangeText={edit('adminUserPin')}
        secureTextEntry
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
  card: {
    backgroundColor: neutral.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutral.border,
    padding: 16,
  },
});
