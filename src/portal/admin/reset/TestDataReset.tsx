/*
 * Renders the reset panel and shares its state with the rest of the admin panel. The provider
 * creates one store holding the phrase, the running mark and the count of finished resets.
 * TestDataReset writes the phrase and passes the store to pressTestDataReset, which does the
 * checking, asking and sending. useTestDataResets reads the count from the same store, so other
 * parts of the panel can react to a finished reset.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import { useStore } from '../../../app/store';
import { Field, neutral, Text } from '../../../ui';
import {
  createTestDataResetStore,
  pressTestDataReset,
  RESET_PHRASE,
  type TestDataResetStore,
} from './testDataReset';

/**
 * null means that no provider is above; both readers then fall back to a store of their own.
 */
const TestDataResetContext = createContext<TestDataResetStore | null>(null);

/** Keeps the typed phrase and the running mark for as long as the panel is open. */
export function TestDataResetProvider({ children }: { children: ReactNode }) {
  // The function is passed uncalled, so React runs it once per mount. The context value stays the
  // same object, and readers learn of changes through useStore.
  const [reset] = useState(createTestDataResetStore);
  return <TestDataResetContext.Provider value={reset}>{children}</TestDataResetContext.Provider>;
}

/**
 * How many test-data resets went through while the panel was open: what the panel keeps outside
 * the synced data (the support inbox) reloads when it changes.
 */
export function useTestDataResets(): number {
  const panelReset = useContext(TestDataResetContext);
  // Created even when the provider's store is used, because hooks must run in the same order on
  // each render. Without a provider this private store sees no reset, and the count stays 0.
  const [ownReset] = useState(createTestDataResetStore);
  return useStore(panelReset ?? ownReset).completed;
}

/** The administrator's pre-launch wipe of the invented operating data. */
export function TestDataReset() {
  const { api, services, actions } = useApp();
  const panelReset = useContext(TestDataResetContext);
  const [ownReset] = useState(createTestDataResetStore);
  // With the fallback store the panel still works, but the phrase and the running mark are lost
  // when the component unmounts.
  const reset = panelReset ?? ownReset;
  const { resetPhrase, resetting } = useStore(reset);
  // Serves as visible text and as accessible name, so a screen reader hears the change as well.
  const label = resetting ? 'Reiniciando...' : 'Borrar datos de prueba';
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>Reiniciar datos operativos de prueba</Text>
      <Text style={styles.muted}>
        Borra negocios, clientes, repartidores, solicitudes y pedidos inventados. Conserva
        administradores, categorias, publicidad y pagos.
      </Text>
      <Field
        label={`Escribe "${RESET_PHRASE}"`}
        value={resetPhrase}
        change={(text) => reset.set({ resetPhrase: text })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: resetting }}
        disabled={resetting}
        onPress={() =>
          pressTestDataReset({
            api,
            alerts: services.alerts,
            reset,
            refreshPortalData: actions.refresh,
          })
        }
        style={[styles.button, resetting && styles.off]}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: neutral.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FECDCA',
    padding: 16,
    gap: 10,
  },
  title: { fontSize: 16, fontWeight: '800', color: neutral.error },
  muted: { fontSize: 13, color: neutral.muted },
  button: {
    minHeight: 46,
    borderRadius: 14,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: neutral.error,
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  off: { opacity: 0.5 },
});
