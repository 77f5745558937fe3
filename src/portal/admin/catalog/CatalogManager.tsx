/*
 * Lays out the catalogue screen around a single useCatalogManager result. The hook supplies state
 * and operations, catalogChips turns them and the vendors into chip lists, and both panels receive
 * the same manager, so creating, choosing and editing act on shared state. Data flows down as
 * props, and changes go back through the manager.
 */
import { StyleSheet, View } from 'react-native';

import type { Vendor } from '../../../domain';
import { neutral, space, Text, typeScale } from '../../../ui';
import { PanelTitle } from '../../panel/PanelTitle';
import { RowChips } from './CatalogPieces';
import { catalogChips } from './catalogChips';
import { CategoryEditPanel } from './CategoryEditPanel';
import { NewCategoryPanel } from './NewCategoryPanel';
import { useCatalogManager } from './useCatalogManager';

/** The catalogue tree of the storefront: main categories, their subcategories and what they show. */
export function CatalogManager({ vendors }: { vendors: readonly Vendor[] }) {
  const manager = useCatalogManager(vendors);
  // Can be empty, for instance before the tree has loaded; the edit panel is then left out while
  // the creation form stays.
  const { edited } = manager;
  const chips = catalogChips(manager, vendors);
  return (
    <View style={styles.wrap} testID="catalog-manager">
      <PanelTitle text="Catalogo dinamico" />
      <Text style={styles.muted}>
        Los cambios se reflejan en Cliente, Portal y web desde el servidor.
      </Text>
      <RowChips options={chips.mainChips} />
      <NewCategoryPanel manager={manager} />
      <PanelTitle text={`Categorias de ${manager.mainLabel}`} />
      <RowChips options={chips.categoryChips} />
      {edited ? (
        <CategoryEditPanel
          manager={manager}
          edited={edited}
          vendorChips={chips.vendorChips}
          productChips={chips.productChips}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.md },
  muted: { color: neutral.muted, ...typeScale.body },
});
