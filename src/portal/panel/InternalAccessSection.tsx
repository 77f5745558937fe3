import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState, neutral, Text } from '../../ui';
import { ChipRow } from './ChipRow';
import type { PanelModel } from './panelModel';
import { PanelTitle } from './PanelTitle';
import { PendingSection } from './PendingSection';

type AccessGroup = 'businesses' | 'riders' | 'admins';

/** Who may enter the portal and the rider app, one kind of user at a time. */
export function InternalAccessSection({ model }: { model: PanelModel }) {
  const [group, setGroup] = useState<AccessGroup>('businesses');
  const otherAdmins = model.adminUsers.filter((admin) => admin.id !== model.user?.id);
  const chips: { key: AccessGroup; label: string }[] = [
    { key: 'businesses', label: `Negocios (${model.vendors.length})` },
    { key: 'riders', label: `Repartidores (${model.riders.length})` },
    { key: 'admins', label: `Administradores (${model.adminUsers.length})` },
  ];
  return (
    <View style={styles.wrap}>
      <PanelTitle text="Accesos internos" />
      <Text style={styles.muted}>
        Administra cada tipo de usuario por separado. Suspender cierra sus sesiones; eliminar borra
        el acceso definitivamente.
      </Text>
      <ChipRow options={chips} selected={group} onSelect={setGroup} />
      {group === 'businesses' ? (
        <>
          <PanelTitle text="Negocios" />
          {model.vendors.length === 0 ? (
            <EmptyState title="Sin negocios" text="Los comercios aprobados apareceran aqui." />
          ) : (
            <PendingSection title="Accesos de negocios" />
          )}
        </>
      ) : null}
      {group === 'riders' ? (
        <>
          <PanelTitle text="Repartidores" />
          {model.riders.length === 0 ? (
            <EmptyState
              title="Sin repartidores"
              text="Crea repartidores desde su modulo para habilitar sus accesos."
            />
          ) : (
            <PendingSection title="Accesos de repartidores" />
          )}
        </>
      ) : null}
      {group === 'admins' ? (
        <>
          <PanelTitle text="Mi acceso administrador" />
          <Text style={styles.muted}>
            Actualiza tus datos y PIN. El acceso con la sesion abierta queda protegido contra
            eliminacion y suspension.
          </Text>
          <PendingSection title="Mi acceso" />
          <PanelTitle text="Crear administrador" />
          <PendingSection title="Nuevo administrador" />
          <PanelTitle text="Otros administradores" />
          {otherAdmins.length === 0 ? (
            <EmptyState
              title="Sin otros administradores"
              text="El administrador principal es el unico acceso activo."
            />
          ) : (
            <PendingSection title="Accesos de administradores" />
          )}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12 },
  muted: { color: neutral.muted, fontSize: 14 },
});
