/*
 * Checks, confirms and runs the wipe of the test data, with its state in a small store. A press
 * goes through pressTestDataReset, which compares the phrase and opens the dialog; the dialog's
 * destructive button starts resetTestData, which sends the request and records the outcome.
 */
import { createStore, type Store } from '../../../app/store';
import type { ZelvoApi } from '../../../backend';
import type { AlertService } from '../../../platform';

/**
 * Used for the field's label, for the refusal text and for the comparison, so all three change
 * together.
 */
export const RESET_PHRASE = 'BORRAR DATOS DE PRUEBA';

/** `completed` counts the resets the backend confirmed, so that lists kept aside can reload. */
type TestDataResetState = { resetPhrase: string; resetting: boolean; completed: number };
export type TestDataResetStore = Store<TestDataResetState>;

export function createTestDataResetStore(): TestDataResetStore {
  return createStore<TestDataResetState>({ resetPhrase: '', resetting: false, completed: 0 });
}

export type TestDataResetDeps = {
  api: Pick<ZelvoApi, 'resetTestData'>;
  alerts: AlertService;
  reset: TestDataResetStore;
  /** Asks the sync loop for a full reload at once. */
  refreshPortalData(): void;
};

/** Nothing is sent unless the phrase matches exactly, and then only after a second yes. */
export function pressTestDataReset(deps: TestDataResetDeps): void {
  const { alerts, reset } = deps;
  if (reset.get().resetting) return;
  // Outer blanks are forgiven; case and inner blanks are not.
  if (reset.get().resetPhrase.trim() !== RESET_PHRASE) {
    alerts.alert('Confirmacion requerida', `Escribe exactamente "${RESET_PHRASE}".`);
    return;
  }
  alerts.alert(
    'Preparar ZELVO para produccion',
    'Se borraran negocios, repartidores, clientes, solicitudes, pedidos, direcciones, favoritos y avisos de prueba. Se conservaran administradores, categorias, publicidad y configuracion de pagos.',
    [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Borrar datos de prueba',
        style: 'destructive',
        onPress: () => void resetTestData(deps),
      },
    ],
  );
}

async function resetTestData({
  api,
  alerts,
  reset,
  refreshPortalData,
}: TestDataResetDeps): Promise<void> {
  // Checked again because `resetting` turns true at the confirmation and not at the press: two
  // dialogs opened one after the other both pass the first check.
  if (reset.get().resetting) return;
  reset.set({ resetting: true });
  try {
    await api.resetTestData(reset.get().resetPhrase.trim());
    // Runs after the backend's answer, so a failure keeps the phrase for another try and leaves
    // the count alone. `resetting` stays true until the finally block.
    reset.set((state) => ({ resetPhrase: '', completed: state.completed + 1 }));
    refreshPortalData();
    alerts.alert(
      'Datos reiniciados',
      'ZELVO quedo sin operacion de prueba y conserva la configuracion de lanzamiento.',
    );
  } catch (error) {
    // An Error with an empty message, or a thrown value that is no Error, gives the fallback text.
    const message = error instanceof Error && error.message ? error.message : 'Intenta de nuevo.';
    alerts.alert('No se pudo reiniciar', message);
  } finally {
    reset.set({ resetting: false });
  }
}
