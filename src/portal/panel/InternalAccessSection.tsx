/*
 * Lets an administrator manage access for businesses, riders and administrators, with one group on
 * screen at a time. The lists come from the panel model, while the chosen group is local state
 * that the chip row reads and sets. Saving in an editor asks the model to refresh the portal data;
 * deletions go to functions bound to the app's api, services and stores, or to the rider deletion
 * hook. The signed-in administrator is kept apart from the others and gets an editor without
 * suspension or deletion.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { EmptyState, neutral, Text } from '../../ui';
import {
  AdminUserCreation,
  deleteAdminUser,
  InternalUserEditor,
  VendorAccessEditor,
} from '../admin/access';
import { useRiderDeletion } from '../admin/riders';
import { deleteVendor } from '../admin/vendors';
import { ChipRow } from './ChipRow';
import type { PanelModel } from './panelModel';
import { PanelTitle } from './PanelTitle';

/**
 * These keys tie the chips to the blocks below; a new group needs an entry here, a chip and its
 * own block.
 */
type AccessGroup = 'businesses' | 'riders' | 'admins';

/** Who may enter the portal and the rider app, one kind of user at a time. */
export function InternalAccessSection({ model }: { model: PanelModel }) {
  const [group, setGroup] = useState<AccessGroup>('businesses');
  const { api, services, stores } = useApp();
  const removeRider = useRiderDeletion();
  // Binds the shared dependencies once, so the editors pass on just the record to delete. The
  // functions are rebuilt when api, services or stores change, which keeps them from acting on old
  // ones.
  const remove = useMemo(() => {
    const deps = { api, services, stores };
    return {
      vendor: (vendor: { id: string; name: string }) => deleteVendor(deps, vendor),
      admin: (admin: { id: string; name: string }) => deleteAdminUser(deps, admin),
    };
  }, [api, services, stores]);
  // The wrapper drops whatever arguments an editor hands to onSaved, so none of them reach the
  // refresh.
  const refresh = () => model.refreshPortalData();
  const me = model.user;
  // Compares by id because the session user and the listed record may be different objects. With
  // no signed-in user nothing matches, so the full list remains.
  const otherAdmins = model.adminUsers.filter((admin) => admin.id !== model.user?.id);
  // The administrator count includes the signed-in one: with a single administrator the chip reads
  // "Administradores (1)" while the list of others is empty.
  const chips: { key: AccessGroup; label: string }[] = [
    { key: 'businesses', label: `Negocios (${model.vendors.length})` },
    { key: 'riders', label: `Repartidores (${model.riders.length})` },
    { key: 'admins', label: `Administradores (${model.adminUsers.length})` },
  ];
  // Switching groups unmounts the previous block, so state held inside its editors is lost. A
  // business is paired with the first merchant user whose vendorId matches, and its editor gets
  // undefined when there is none. The own-access editor has an onDelete that does nothing, in step
  // with canDelete being false.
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
            model.vendors.map((vendor) => (
              <VendorAccessEditor
                key={vendor.id}
                vendor={vendor}
                merchant={model.merchantUsers.find((item) => item.vendorId === vendor.id)}
                onSaved={refresh}
                onDelete={() => remove.vendor(vendor)}
              />
            ))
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
            model.riders.map((rider) => (
              <InternalUserEditor
                key={rider.id}
                user={rider}
                kind="rider"
                onSaved={refresh}
                onDelete={() => removeRider(rider)}
              />
            ))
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
          {me ? (
            <InternalUserEditor
              user={me}
              kind="admin"
              onSaved={refresh}
              onDelete={() => undefined}
              initiallyOpen
              canSuspend={false}
              canDelete={false}
            />
          ) : null}
          <PanelTitle text="Crear administrador" />
          <AdminUserCreation />
          <PanelTitle text="Otros administradores" />
          {otherAdmins.length === 0 ? (
            <EmptyState
              title="Sin otros administradores"
              text="El administrador principal es el unico acceso activo."
            />
          ) : (
            otherAdmins.map((admin) => (
              <InternalUserEditor
                key={admin.id}
                user={admin}
                kind="admin"
                onSaved={refresh}
                onDelete={() => remove.admin(admin)}
              />
            ))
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
