/*
 * Renders the admin's rider section: a creation form on top, then one block per rider with the
 * access editor, load, last position and two buttons. The form fields live in the portal store,
 * where createRider reads them when the button is pressed, so nothing is passed along from the
 * inputs. The riders and orders come in through the panel model, and availability and position go
 * through the shared rider actions. Deletion is offered as a hook so that it can be bound to the
 * app's API, services and stores in more than one place.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import { useStore } from '../../../app/store';
import { relativeLocationTime, riderCapacity, type RiderRecord } from '../../../domain';
import { Action, cardFrame, CheckoutInput, EmptyState, neutral, Text } from '../../../ui';
import type { PanelModel } from '../../panel/panelModel';
import { PanelTitle } from '../../panel/PanelTitle';
import { riderActiveCount } from '../../rider/capacity';
import { useRiderActions } from '../../rider/useRiderActions';
import type { RiderCreationForm } from '../../state';
import { ContactFields } from '../access/ContactFields';
import { InternalUserEditor } from '../access/InternalUserEditor';
import { createRider, deleteRider } from './riderAdminOperations';

/** The rider list's delete, shared by the riders section and the access section. */
export function useRiderDeletion() {
  const { api, services, stores } = useApp();
  // The returned function keeps its identity until the API, services or stores change, so it can
  // be passed down or listed as a dependency without causing extra work.
  return useMemo(
    () => (rider: RiderRecord) => deleteRider({ api, services, stores }, rider),
    [api, services, stores],
  );
}

/**
 * Builds the text under the capacity, such as "<age> | 14.7667, -88.7786". The coordinates appear
 * only when both are numbers; otherwise the age text stands alone.
 */
function positionLine(rider: RiderRecord): string {
  const age = relativeLocationTime(rider.lastLocationAt);
  // Tests the type and not truthiness, because 0 is a valid coordinate.
  const known = typeof rider.latitude === 'number' && typeof rider.longitude === 'number';
  return known
    ? `${age} | ${(rider.latitude as number).toFixed(4)}, ${(rider.longitude as number).toFixed(4)}`
    : age;
}

/**
 * The creation form. It holds no state of its own: each input shows a key of the portal store and
 * writes back to it, so the text outlives an unmount of this panel.
 */
function CreationPanel() {
  const { api, services, stores } = useApp();
  const form = useStore(stores.portal);
  // Takes the key first and returns the change handler, so one function serves the contact fields
  // and the maximum alike. Values stay as raw text; createRider trims and converts them.
  const edit = (key: keyof RiderCreationForm) => (text: string) =>
    stores.portal.set({ [key]: text });
  return (
    <View style={styles.card}>
      <ContactFields
        fields={{
          name: { label: 'Nombre del repartidor', key: 'riderName' },
          phone: { label: 'Telefono', key: 'riderPhone' },
          email: { label: 'Correo de recuperacion', key: 'riderEmail' },
          city: { label: 'Ciudad base', key: 'riderCity' },
          pin: { label: 'PIN de acceso Rider', key: 'riderPin' },
        }}
        values={form}
        edit={edit}
      />
      <CheckoutInput
        label="Maximo de pedidos activos"
        value={form.riderMaxActiveOrders}
        onChangeText={edit('riderMaxActiveOrders')}
        keyboardType="phone-pad"
      />
      <Action
        compact
        strong
        label="Crear repartidor"
        onPress={() => void createRider({ api, services, stores })}
      />
    </View>
  );
}

/** "Repartidores": new riders, and each rider's access, load, position and availability. */
export function AdminRidersSection({ model }: { model: PanelModel }) {
  const riderActions = useRiderActions();
  const removeRider = useRiderDeletion();
  return (
    <View style={styles.wrap}>
      <PanelTitle text="Repartidores" />
      <CreationPanel />
      {model.riders.length === 0 ? (
        <EmptyState
          title="Sin repartidores"
          text="Crea repartidores para que puedan entrar en la app Rider."
        />
      ) : null}
      {model.riders.map((rider) => {
        // A missing or null riderOnline counts as offline, since only an explicit true passes.
        const online = rider.riderOnline === true;
        // The rider's own record, the orders and whether those have loaded all go into the count.
        // With loaded orders, a record saying 0 still shows 2 when two of them are active for this
        // rider.
        const active = riderActiveCount(rider, model.orders, model.ordersLoaded);
        return (
          <View key={rider.id} style={styles.rider} testID={`admin-rider-${rider.id}`}>
            <InternalUserEditor
              user={rider}
              kind="rider"
              onSaved={() => model.refreshPortalData()}
              onDelete={() => removeRider(rider)}
            />
            <View style={styles.row}>
              <View style={styles.texts}>
                <Text style={styles.line}>
                  {`Capacidad ${active}/${riderCapacity(rider)} activos`}
                </Text>
                <Text style={styles.muted}>{positionLine(rider)}</Text>
              </View>
              <View style={styles.buttons}>
                <Action
                  compact
                  strong
                  plain
                  label={online ? 'Online' : 'Offline'}
                  tone={online ? 'primary' : 'secondary'}
                  onPress={() => void riderActions.toggleRiderAvailability(rider)}
                  accessibilityLabel={`${online ? 'Online' : 'Offline'} ${rider.name}`}
                />
                <Action
                  compact
                  plain
                  label="GPS"
                  tone="secondary"
                  onPress={() => void riderActions.updateRiderLocation(rider)}
                  accessibilityLabel={`GPS ${rider.name}`}
                />
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12 },
  card: { ...cardFrame },
  rider: { gap: 6 },
  // The rider's load and position sit right under its access card, as one block.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.background,
  },
  texts: { flex: 1, minWidth: 140, gap: 2 },
  buttons: { flexDirection: 'row', gap: 8 },
  line: { fontSize: 14, color: neutral.text, fontWeight: '700' },
  muted: { fontSize: 13, color: neutral.muted },
});
