/*
 * Joins the manager's store and its operations to a React screen. The store is created once per
 * mount, the operations are built on it, and an effect opens them, loads the tree and closes them
 * on the way out. The lists a screen needs are derived from the state and memoised.
 */
import { useEffect, useMemo, useState } from 'react';

import { useApp } from '../../../app/context';
import { useStore } from '../../../app/store';
import type { Vendor } from '../../../domain';
import {
  editedCategoryOf,
  mainCategoriesOf,
  productChoicesOf,
  subcategoriesOf,
} from './catalogTree';
import { createCatalogOperations, createManagerStore } from './catalogOperations';

/**
 * The catalogue manager's state and actions for as long as the section is shown; leaving the
 * section drops them, and the tree is loaded again on the next visit.
 */
export function useCatalogManager(vendors: readonly Vendor[]) {
  const { api, services } = useApp();
  const [store] = useState(createManagerStore);
  // A changed api or services gives new operations on the same store, so the typed forms survive.
  const ops = useMemo(
    () =>
      createCatalogOperations({
        api,
        alerts: services.alerts,
        imagePicker: services.imagePicker,
        store,
      }),
    [api, services, store],
  );
  useEffect(() => {
    ops.open();
    void ops.loadTree();
    return ops.close;
  }, [ops]);

  const state = useStore(store);
  const { categories, mainId, selectedId } = state;
  const mains = useMemo(() => mainCategoriesOf(categories), [categories]);
  const subcategories = useMemo(() => subcategoriesOf(categories, mainId), [categories, mainId]);
  const edited = useMemo(
    () => editedCategoryOf(categories, selectedId, mainId),
    [categories, selectedId, mainId],
  );
  const productChoices = useMemo(() => productChoicesOf(vendors), [vendors]);
  // Shows the id until the tree is loaded.
  const mainLabel = categories.find((category) => category.id === mainId)?.label ?? mainId;
  return { state, ops, mains, subcategories, edited, productChoices, mainLabel };
}
