/*
 * Turns the manager's state into rows of plain chip objects, each with a key, a label, an active
 * flag and the operation its press starts. Nothing is stored here: a press changes the manager's
 * state, and the flags are right again when the rows are rebuilt from it.
 */
import type { Vendor } from '../../../domain';
import type { ChipOption } from './CatalogPieces';
import type { useCatalogManager } from './useCatalogManager';

type Manager = ReturnType<typeof useCatalogManager>;

/** The chip rows of the catalogue manager: main categories, their categories, vendors, products. */
export function catalogChips(manager: Manager, vendors: readonly Vendor[]) {
  const { state, ops, edited } = manager;
  const { edit, mainId } = state;
  const mainChips: ChipOption[] = manager.mains.map((category) => ({
    key: category.id,
    label: category.label,
    active: category.id === mainId,
    onPress: () => ops.chooseMain(category.id),
  }));
  // The fixed first chip selects the main category itself, so it can be edited like its
  // subcategories; with mainId 'food' its press calls chooseCategory('food').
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
  const vendorChips: ChipOption[] = vendors.map((vendor) => ({
    key: vendor.id,
    label: vendor.name,
    active: edit.vendorIds.includes(vendor.id),
    onPress: () => ops.toggleVendor(vendor.id),
  }));
  const productChips: ChipOption[] = manager.productChoices.map((choice) => ({
    key: choice.id,
    label: choice.label,
    active: edit.productIds.includes(choice.id),
    onPress: () => ops.toggleProduct(choice.id),
  }));
  return { mainChips, categoryChips, vendorChips, productChips };
}
