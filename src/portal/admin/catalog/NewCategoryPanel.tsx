/*
 * Shows the form's fields straight from newForm in the manager's state and sends each edit back
 * through ops.changeNew as a one-field patch, so the component keeps no draft of its own. The
 * button starts ops.createCategory, which reads the same state instead of taking arguments.
 */
import { Action, CheckoutInput } from '../../../ui';
import { ManagerPanel } from './CatalogPieces';
import { PresentationChips } from './PresentationChips';
import type { useCatalogManager } from './useCatalogManager';

type Manager = ReturnType<typeof useCatalogManager>;

/** The form that adds a subcategory under the chosen main category. */
export function NewCategoryPanel({ manager }: { manager: Manager }) {
  const { ops } = manager;
  // busy covers the manager's other changes too, so a running save or deletion also disables the
  // create button.
  const { newForm, busy } = manager.state;
  return (
    <ManagerPanel title="Nueva subcategoria" testID="catalog-new">
      <CheckoutInput
        label="Nombre visible"
        value={newForm.name}
        onChangeText={(name) => ops.changeNew({ name })}
      />
      <CheckoutInput
        label="Texto de busqueda"
        value={newForm.searchText}
        onChangeText={(searchText) => ops.changeNew({ searchText })}
      />
      <CheckoutInput
        label="Orden"
        value={newForm.order}
        keyboardType="number-pad"
        onChangeText={(order) => ops.changeNew({ order })}
      />
      <PresentationChips
        value={newForm.presentation}
        onChange={(presentation) => ops.changeNew({ presentation })}
      />
      <Action
        compact
        strong
        label="Crear categoria"
        disabled={busy}
        onPress={() => void ops.createCategory()}
      />
    </ManagerPanel>
  );
}
