/*
 * Keeps the catalogue manager's state and carries its changes to the backend. Field and chip
 * operations patch the store through update, which refills the edit form when the edited entry or
 * its stored values change. Operations that write go through runChange, which lets one run at a
 * time, reloads the tree after the write and then reports the result. After close, update drops
 * patches until open is called.
 */
import type { ZelvoApi } from '../../../backend';
import { imagePickerUploadInput } from '../../../backend';
import { createStore, type Patch, type Store } from '../../../app/store';
import type { CatalogCategory, CategoryPresentation } from '../../../domain';
import type { AlertService, ImagePickerService } from '../../../platform';
import { failureMessage } from '../../rider/failure';
import {
  editedCategoryOf,
  editFormOf,
  emptyEditForm,
  sortOrderFrom,
  toggled,
  type EditForm,
} from './catalogTree';

export type NewCategoryForm = {
  name: string;
  searchText: string;
  /**
   * Kept as typed text; sortOrderFrom turns it into a number only when the category is sent.
   */
  order: string;
  presentation: CategoryPresentation;
};

export type ManagerState = {
  categories: CatalogCategory[];
  mainId: string;
  /**
   * May equal mainId, which means the main category itself is edited. An id found in no loaded
   * entry also falls back to the main category.
   */
  selectedId: string;
  newForm: NewCategoryForm;
  edit: EditForm;
  busy: boolean;
};

const initialState: ManagerState = {
  categories: [],
  mainId: 'food',
  selectedId: 'food',
  newForm: { name: '', searchText: '', order: '100', presentation: 'shortcut' },
  edit: emptyEditForm,
  busy: false,
};

export function createManagerStore(): Store<ManagerState> {
  return createStore(initialState);
}

/** What decides that the edit form is filled again: the edited entry and its stored values. */
function editKey(state: ManagerState): string | null {
  const category = editedCategoryOf(state.categories, state.selectedId, state.mainId);
  if (!category) return null;
  const { id, label, searchText, sortOrder, presentation, active } = category;
  // vendorIds and productIds are not in the key, so a reload that differs only in assignments
  // leaves the form as it is.
  return JSON.stringify([id, label, searchText, sortOrder, presentation, active]);
}

export type CatalogDeps = {
  api: Pick<
    ZelvoApi,
    | 'catalogCategories'
    | 'createCatalogCategory'
    | 'updateCatalogCategory'
    | 'updateCatalogAssignments'
    | 'uploadCatalogCategoryImage'
    | 'deleteCatalogCategory'
  >;
  alerts: AlertService;
  imagePicker: ImagePickerService;
  store: Store<ManagerState>;
};

/** Runs after a change was written and the tree reloaded, before the success alert. */
type AfterChange = (() => void) | void;

export function createCatalogOperations({ api, alerts, imagePicker, store }: CatalogDeps) {
  // Read by update alone, so an answer that arrives after close cannot write to the store.
  let shown = true;
  const alert = (title: string, message: string) => alerts.alert(title, message);

  /** Every change of the manager's state; the edit form follows a new edited category. */
  function update(patch: Patch<ManagerState>): void {
    if (!shown) return;
    // The key has to be taken before the patch is applied, or there would be nothing to compare
    // with. If a reload changes the edited entry's sortOrder from 100 to 5, the keys differ and
    // the form is refilled; typing in the form leaves the key alone, so the typed text survives.
    const before = editKey(store.get());
    store.set(patch);
    const after = store.get();
    const key = editKey(after);
    if (key !== null && key !== before) {
      const category = editedCategoryOf(after.categories, after.selectedId, after.mainId);
      if (category) store.set({ edit: editFormOf(category) });
    }
  }

  async function loadTree(): Promise<void> {
    try {
      const answer = await api.catalogCategories(true);
      // An answer without a list counts as a failed load, and the categories already in the store
      // stay.
      if (!Array.isArray(answer.categories)) throw new Error('');
      update({ categories: answer.categories });
    } catch (error) {
      // The failure ends here and is not thrown on, so runChange continues with its follow-up
      // after a failed reload: the write itself was done.
      alert('Catalogo no disponible', failureMessage(error, 'No se pudo cargar.'));
    }
  }

  /** One change at a time: write it, reload the tree, then say so. */
  async function runChange(action: () => Promise<AfterChange>, success: string): Promise<void> {
    // No await stands between this check and setting busy, so a second quick press on an open
    // manager finds busy already true and is ignored.
    if (store.get().busy) return;
    update({ busy: true });
    try {
      let after: AfterChange;
      try {
        // The inner catch covers only the write. A refused write returns before the reload, so the
        // forms keep what was typed, while the outer finally still clears busy.
        after = await action();
      } catch (error) {
        alert('Cambio no aplicado', failureMessage(error, 'Intenta nuevamente.'));
        return;
      }
      // The reload comes before the follow-up because createCategory's follow-up selects the new
      // id, which must already be in the list; otherwise the main category would be edited
      // instead.
      await loadTree();
      after?.();
      alert('Catalogo actualizado', success);
    } finally {
      update({ busy: false });
    }
  }

  const edited = () => {
    const state = store.get();
    return editedCategoryOf(state.categories, state.selectedId, state.mainId);
  };

  return {
    open() {
      shown = true;
    },
    close() {
      shown = false;
    },
    loadTree,

    chooseMain(id: string) {
      // Both ids change in one patch, so no subcategory of the former main category stays
      // selected.
      update({ mainId: id, selectedId: id });
    },
    chooseCategory(id: string) {
      update({ selectedId: id });
    },
    changeNew(patch: Partial<NewCategoryForm>) {
      update((state) => ({ newForm: { ...state.newForm, ...patch } }));
    },
    changeEdit(patch: Partial<EditForm>) {
      update((state) => ({ edit: { ...state.edit, ...patch } }));
    },
    toggleVendor(id: string) {
      update((state) => ({
        edit: { ...state.edit, vendorIds: toggled(state.edit.vendorIds, id) },
      }));
    },
    toggleProduct(id: string) {
      update((state) => ({
        edit: { ...state.edit, productIds: toggled(state.edit.productIds, id) },
      }));
    },

    async createCategory(): Promise<void> {
      // Taken before the request starts, so edits made while it runs do not alter what is sent.
      const { newForm, mainId } = store.get();
      const name = newForm.name.trim();
      if (!name) {
        alert('Nombre requerido', 'Escribe el nombre de la nueva subcategoria.');
        return;
      }
      await runChange(async () => {
        // With the name ' Sopas ', a blank search text and the order '5', this sends label
        // 'Sopas', searchText 'Sopas' and sortOrder 5. An order of '0' or 'abc' is sent as 100.
        const answer = await api.createCatalogCategory({
          parentId: mainId,
          label: name,
          searchText: newForm.searchText.trim() || name,
          sortOrder: sortOrderFrom(newForm.order),
          presentation: newForm.presentation,
        });
        const createdId = answer.category?.id;
        // Returned instead of run at once, so runChange can apply it after the reload. The
        // presentation is kept for the next subcategory, and an answer without a string id leaves
        // the selection alone.
        return () =>
          update((state) => ({
            ...(typeof createdId === 'string' ? { selectedId: createdId } : {}),
            newForm: { ...state.newForm, name: '', searchText: '', order: '100' },
          }));
      }, 'La nueva categoria ya esta disponible para configurar.');
    },

    async saveCategory(): Promise<void> {
      const category = edited();
      const { edit } = store.get();
      const label = edit.label.trim();
      // A blank label ends the save without an alert or a request.
      if (!category || !label) return;
      await runChange(async () => {
        await api.updateCatalogCategory(category.id, {
          label,
          searchText: edit.searchText.trim(),
          sortOrder: sortOrderFrom(edit.order),
          // A main category keeps the presentation it was loaded with.
          presentation: category.parentId ? edit.presentation : category.presentation,
          active: edit.visible,
        });
      }, 'Nombre, orden, busqueda y visibilidad guardados.');
    },

    async saveAssignments(): Promise<void> {
      const category = edited();
      // Only an entry with a parent takes assignments; a main category stops here.
      if (!category?.parentId) return;
      const { vendorIds, productIds } = store.get().edit;
      await runChange(async () => {
        await api.updateCatalogAssignments(category.id, {
          vendorIds: [...vendorIds],
          productIds: [...productIds],
        });
      }, 'Comercios y productos asignados.');
    },

    deleteCategory(): void {
      // Captured before the dialog opens, so confirming deletes the entry named in the message
      // even if the selection has changed since.
      const category = edited();
      if (!category || category.protected) return;
      alerts.alert('Eliminar categoria', `Se eliminara ${category.label} y sus asignaciones.`, [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () =>
            void runChange(async () => {
              await api.deleteCatalogCategory(category.id);
              // Moves the selection off the id that no longer exists.
              return () => update((state) => ({ selectedId: state.mainId }));
            }, 'La categoria fue eliminada.'),
        },
      ]);
    },

    async uploadImage(): Promise<void> {
      // Fixed before the permission and picker waits, so the picture goes to the entry that was
      // edited when the upload began.
      const category = edited();
      if (!category) return;
      const permission = await imagePicker.requestMediaLibraryPermissions();
      if (!permission.granted) {
        alert('Permiso requerido', 'Activa acceso a fotos para subir la imagen.');
        return;
      }
      const picked = await imagePicker.launchImageLibrary({
        mediaTypes: 'images',
        allowsEditing: false,
        quality: 1,
        base64: true,
      });
      const asset = picked.canceled ? undefined : picked.assets?.[0];
      const upload = asset ? imagePickerUploadInput(asset, 'catalog') : undefined;
      // A cancelled pick, or an asset that yields no upload input, ends quietly without touching
      // busy.
      if (!upload) return;
      await runChange(async () => {
        await api.uploadCatalogCategoryImage(category.id, upload);
      }, 'La imagen se publico sin reemplazar la APK.');
    },
  };
}
