/*
 * Draws the merchant's own vendor from two sources: the vendor record supplies name, place and
 * products, while the form store supplies hours, the open flag and the product draft. Typing and
 * hour picks only change the form store; the buttons hand over to the actions, which are called
 * without the form's values.
 */
import { StyleSheet, View } from 'react-native';

import { useStore, type Store } from '../../app/store';
import type { Vendor } from '../../domain';
import { Action } from '../../ui';
import {
  EditorCard,
  MenuRows,
  PictureUploads,
  ProductDraftCard,
  VendorHead,
  type MenuTools,
} from '../catalogEditing';
import { PanelTitle } from '../panel/PanelTitle';
import { HoursPickerField } from './HoursPickerField';
import type { MerchantForm, ProductDraft } from './merchantForm';
import type { MerchantActions } from './useMerchantActions';

type Props = { vendor: Vendor; form: Store<MerchantForm>; actions: MerchantActions };

/** "Mi negocio": open or closed, visible hours, pictures and the menu. */
export function MerchantBusiness({ vendor, form, actions }: Props) {
  const state = useStore(form);
  // The draft is a nested object, so the other fields are copied along with the changed one.
  // Reading form.get() at call time, not the rendered state, keeps an earlier edit that has not
  // been drawn yet.
  const editDraft = (key: keyof ProductDraft, text: string) =>
    form.set({ merchantProductDraft: { ...form.get().merchantProductDraft, [key]: text } });
  // Adapts the actions to the shared menu rows. Starting an edit needs no waiting; the others are
  // started with void, so nothing here waits for them or handles a rejection. Removal passes just
  // the id.
  const menuTools: MenuTools = {
    edit: (product) => actions.startMerchantProductEdit(product),
    uploadPhoto: (product) => void actions.uploadMerchantProductImage(product),
    toggleActive: (product) => void actions.toggleMerchantProductActive(product),
    remove: (product) => void actions.removeMerchantProduct(product.id),
  };
  return (
    <View style={styles.wrap} testID="merchant-business">
      <EditorCard>
        <VendorHead
          vendor={vendor}
          detail={`${vendor.city} | ${vendor.zone} | ${state.merchantHours}`}
          open={state.merchantOpen}
          onToggleOpen={() => void actions.toggleMerchantOpen()}
          look="merchant"
        />
        <HoursPickerField
          label="Horario visible"
          value={state.merchantHours}
          onChange={(hours) => form.set({ merchantHours: hours })}
        />
        <PictureUploads
          note="Sube logo y portada como archivo. ZELVO los guarda y los muestra automaticamente en la app del cliente."
          onUpload={(kind) => void actions.uploadMerchantVendorImage(kind)}
          look="merchant"
        />
        <Action
          label="Guardar perfil del negocio"
          onPress={() => void actions.saveMerchantHours()}
        />
      </EditorCard>

      <ProductDraftCard draft={state.merchantProductDraft} onEdit={editDraft}>
        <Action
          label={state.merchantEditingProductId ? 'Guardar cambios' : 'Agregar al menu'}
          onPress={() => void actions.addMerchantProduct()}
        />
      </ProductDraftCard>

      <PanelTitle text="Menu actual" />
      <MenuRows products={vendor.products ?? []} tools={menuTools} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 14 },
});
