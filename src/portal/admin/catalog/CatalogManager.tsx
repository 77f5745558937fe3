/*
 * Draws the catalogue editor and turns presses and typing into calls on the manager hook, which
 * holds the state and does the backend work. The chosen main category decides which subcategories
 * are listed, and the edited category, either that main one or a subcategory, decides what the
 * lower form offers. Typing and toggling change drafts in the hook's state; the create and save
 * buttons send them. The component keeps no state of its own, so what it shows follows from the
 * hook and the vendors passed in.
 */
import { StyleSheet, View } from 'react-native';

import type { CategoryPresentation, Vendor } from '../../../domain';
import { Action, CheckoutInput, ChoiceButton, neutral, Text } from '../../../ui';
import { PanelTitle } from '../../panel/PanelTitle';
import { ImagePreview, ManagerPanel, RowChips, WrapChips, type ChipOption } from './CatalogPieces';
import { useCatalogManager } from './useCatalogManager';

/**
 * Used by both the creation form and the edit form. It keeps no choice itself: the active chip
 * follows the value passed in, so a press shows once the parent has stored the new value.
 */
function PresentationChips({
  value,
  onChange,
}: {
  value: CategoryPresentation;
  onChange(value: CategoryPresentation): void;
}) {
  return (
    <View style={styles.row}>
      <ChoiceButton
        label="Acceso rapido"
        active={value === 'shortcut'}
        onPress={() => onChange('shortcut')}
      />
      <ChoiceButton
        label="Explorar"
        active={value === 'explore'}
        onPress={() => onChange('explore')}
      />
    </View>
  );
}

/** The catalogue tree of the storefront: main categories, their subcategories and what they show. */
export function CatalogManager({ vendors }: { vendors: readonly Vendor[] }) {
  const manager = useCatalogManager(vendors);
  // edited can be missing, for example when the tree failed to load or its main category has gone.
  // The chips below read it with optional access, and the edit form is left out.
  const { state, ops, edited } = manager;
  // busy turns off the create, save, assign and delete buttons while a change is being written.
  // The picture button does not look at it, so turning away an upload during a change is left to
  // ops.uploadImage.
  const { busy, edit, newForm, mainId } = state;
  // A main category has a null parentId, so this is false for it, and also when nothing is edited.
  // It decides whether presentation, assignments and deletion are offered.
  const isSub = Boolean(edited?.parentId);

  // Marked by mainId and not by the edited category, so the main chip stays lit while one of its
  // subcategories is being edited.
  const mainChips: ChipOption[] = manager.mains.map((category) => ({
    key: category.id,
    label: category.label,
    active: category.id === mainId,
    onPress: () => ops.chooseMain(category.id),
  }));
  // The first chip stands for the main category itself, so its own fields can be edited beside
  // those of its subcategories. Its fixed key keeps it apart from the category ids used as keys
  // after it, and it goes through the same chooseCategory call, with the main id.
  const categoryChips: ChipOption[] = [
    {
      key: '__main',
      label: 'Principal',
      active: edited?.id === mainId,
      onPress: () => ops.chooseCategory(mainId),
    },
    ...manager.subcategories.map((category) => ({
      key: category.id,
      label: category.label,
      active: edited?.id === category.id,
      onPress: () => ops.chooseCategory(category.id),
    })),
  ];
  // The marks come from the draft in edit, not from the stored category. With ['v1'] stored,
  // pressing v2 lights its chip at once, but the backend learns of it when "Guardar asignaciones"
  // is pressed.
  const vendorChips: ChipOption[] = vendors.map((vendor) => ({
    key: vendor.id,
    label: vendor.name,
    active: edit.vendorIds.includes(vendor.id),
    onPress: () => ops.toggleVendor(vendor.id),
  }));
  // Product choices have their own list of ids in the draft. Turning a vendor off therefore leaves
  // its products marked until they are toggled themselves.
  const productChips: ChipOption[] = manager.productChoices.map((choice) => ({
    key: choice.id,
    label: choice.label,
    active: edit.productIds.includes(choice.id),
    onPress: () => ops.toggleProduct(choice.id),
  }));

  return (
    <View style={styles.wrap} testID="catalog-manager">
      <PanelTitle text="Catalogo dinamico" />
      <Text style={styles.muted}>
        Los cambios se reflejan en Cliente, Portal y web desde el servidor.
      </Text>
      <RowChips options={mainChips} />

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

      <PanelTitle text={`Categorias de ${manager.mainLabel}`} />
      <RowChips options={categoryChips} />

      {edited ? (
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
          ) : null}
        </ManagerPanel>
      ) : null}
    </View>
  );
}

/**
 * The preview row may wrap, and its text column keeps at least 140 units of width, so on a narrow
 * screen the picture button moves to the next line instead of squeezing the name.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12 },
  muted: { color: neutral.muted, fontSize: 14 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  previewTexts: { flex: 1, minWidth: 140, gap: 2 },
  name: { fontSize: 16, fontWeight: '800', color: neutral.text },
  actions: { gap: 10 },
});
