/*
 * Shows the form for the category being edited and passes each input to the manager's operations.
 * The panel keeps no state of its own: typing calls changeEdit with just the changed field, the
 * new draft comes back through manager.state, and the save buttons send what is held there. Names
 * and visibility are saved separately from assignments, so a person who changes both has to press
 * both buttons.
 */
import { StyleSheet, View } from 'react-native';

import {
  Action,
  CheckoutInput,
  ChoiceButton,
  neutral,
  space,
  Text,
  typeScale,
  weight,
} from '../../../ui';
import { PanelTitle } from '../../panel/PanelTitle';
import { ImagePreview, ManagerPanel, WrapChips, type ChipOption } from './CatalogPieces';
import { PresentationChips } from './PresentationChips';
import type { useCatalogManager } from './useCatalogManager';

/**
 * Derived from the hook's return type, so a change to the hook shows up here as a type error.
 */
type Manager = ReturnType<typeof useCatalogManager>;
/**
 * Excludes the empty case: the parent must render this panel only when a category is being edited.
 */
type Edited = NonNullable<Manager['edited']>;

/** The chosen category's picture, names, order and visibility; a subcategory's assignments too. */
export function CategoryEditPanel({
  manager,
  edited,
  vendorChips,
  productChips,
}: {
  manager: Manager;
  edited: Edited;
  vendorChips: readonly ChipOption[];
  productChips: readonly ChipOption[];
}) {
  const { ops } = manager;
  // The draft in edit differs from the edited category until saved: the inputs show the draft,
  // while the picture, heading and protection text come from the category. Typing a new name
  // therefore leaves the heading unchanged.
  const { edit, busy } = manager.state;
  // A null parentId, as on 'food', gives false and hides presentation and assignments;
  // 'food-pollo' with parent 'food' shows them.
  const isSub = Boolean(edited.parentId);
  return (
    <ManagerPanel testID="catalog-edit">
      <View style={styles.preview}>
        <ImagePreview imageUrl={edited.imageUrl} name={edited.label} />
        <View style={styles.previewTexts}>
          <Text style={styles.name}>{edited.label}</Text>
          <Text style={styles.muted}>
            {edited.protected ? 'Categoria principal protegida' : 'Subcategoria editable'}
          </Text>
        </View>
        <Action
          compact
          label="Subir imagen"
          tone="secondary"
          onPress={() => void ops.uploadImage()}
        />
      </View>
      <CheckoutInput
        label="Nombre visible"
        value={edit.label}
        onChangeText={(label) => ops.changeEdit({ label })}
      />
      <CheckoutInput
        label="Texto para buscar y filtrar"
        value={edit.searchText}
        onChangeText={(searchText) => ops.changeEdit({ searchText })}
      />
      <CheckoutInput
        label="Orden"
        value={edit.order}
        keyboardType="number-pad"
        onChangeText={(order) => ops.changeEdit({ order })}
      />
      {isSub ? (
        <PresentationChips
          value={edit.presentation}
          onChange={(presentation) => ops.changeEdit({ presentation })}
        />
      ) : null}
      <View style={styles.row}>
        <ChoiceButton
          label={edit.visible ? 'Visible' : 'Oculta'}
          active={edit.visible}
          onPress={() => ops.changeEdit({ visible: !edit.visible })}
        />
      </View>
      <Action
        compact
        strong
        label="Guardar cambios"
        disabled={busy}
        onPress={() => void ops.saveCategory()}
      />
      {isSub ? (
        <CategoryAssignments
          manager={manager}
          vendorChips={vendorChips}
          productChips={productChips}
        />
      ) : null}
    </ManagerPanel>
  );
}

/** A subcategory's vendors and products, saved together, and the button that deletes it. */
function CategoryAssignments({
  manager,
  vendorChips,
  productChips,
}: {
  manager: Manager;
  vendorChips: readonly ChipOption[];
  productChips: readonly ChipOption[];
}) {
  const { ops } = manager;
  // Turns off saving and deleting during a change; the chips themselves are not disabled by it.
  const { busy } = manager.state;
  return (
    <>
      <PanelTitle text="Comercios asignados" />
      <WrapChips options={vendorChips} />
      <PanelTitle text="Productos asignados" />
      <WrapChips options={productChips} />
      <View style={styles.actions}>
        <Action
          compact
          strong
          label="Guardar asignaciones"
          disabled={busy}
          onPress={() => void ops.saveAssignments()}
        />
        <Action
          compact
          label="Eliminar categoria"
          tone="destructive"
          disabled={busy}
          onPress={ops.deleteCategory}
        />
      </View>
    </>
  );
}

/**
 * In the preview row, minWidth and flexWrap work together: when the texts cannot keep 140 units of
 * width, items move to a new line instead of squeezing them.
 */
const styles = StyleSheet.create({
  muted: { color: neutral.muted, ...typeScale.body },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  preview: { flexDirection: 'row', alignItems: 'center', gap: space.md, flexWrap: 'wrap' },
  previewTexts: { flex: 1, minWidth: 140, gap: space.xxs },
  name: { ...typeScale.subheading, fontWeight: weight.bold, color: neutral.text },
  actions: { gap: space.m },
});
