/*
 * Shows the admin the vendors: totals, category photos, a row of chips to choose a vendor and an
 * editing panel for the chosen one. The choice and the texts being edited live in the portal
 * store, while the vendors themselves come from the panel model. Inputs write to the store, and
 * the save buttons call actions that take no form values as arguments. Vendor and product changes
 * go through the actions handed in by the parent; the access editor asks the model for a refresh
 * once it has saved.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import { useStore } from '../../../app/store';
import { categoryLabel, type Vendor } from '../../../domain';
import { Action, CheckoutInput, ChoiceButton, EmptyState, Metric } from '../../../ui';
import {
  EditorCard,
  MenuRows,
  PictureUploads,
  ProductDraftCard,
  VendorHead,
  type MenuTools,
} from '../../catalogEditing';
import { HoursPickerField } from '../../merchant/HoursPickerField';
import { MetricRow } from '../../panel/MetricRow';
import type { PanelModel } from '../../panel/panelModel';
import { PanelTitle } from '../../panel/PanelTitle';
import type { PortalState, ProductDraft } from '../../state';
import { VendorAccessEditor } from '../access/VendorAccessEditor';
import { adminSelectedVendor } from './adminVendorDeps';
import type { AdminVendorActions } from './useAdminVendorActions';

/**
 * The portal fields the setter below may write. All of them hold text, the delivery fee included,
 * so half-typed numbers are kept as they are.
 */
type FormKey =
  'adminVendorCity' | 'adminVendorZone' | 'adminVendorHours' | 'adminVendorDeliveryFee';

/**
 * The editor for one vendor. Name, category, open state and menu are read from the vendor record,
 * but the inputs show the portal store's text, so unsaved edits are visible here without touching
 * the record.
 */
function VendorPanel({
  vendor,
  model,
  actions,
}: {
  vendor: Vendor;
  model: PanelModel;
  actions: AdminVendorActions;
}) {
  const { stores } = useApp();
  const form = useStore(stores.portal);
  const products = vendor.products ?? [];
  const set = (key: FormKey) => (text: string) =>
    stores.portal.set({ [key]: text } as Partial<PortalState>);
  // Reads the draft from the store at the moment of the edit, not from the rendered form, so two
  // edits before the next render both survive. The other draft fields are spread in because the
  // whole draft object is written back.
  const editDraft = (key: keyof ProductDraft, text: string) =>
    stores.portal.set({
      adminProductDraft: { ...stores.portal.get().adminProductDraft, [key]: text },
    });
  // The vendor's portal user is found by its vendorId. It is undefined when no merchant user is
  // linked, and the access editor is still rendered in that case.
  const merchant = model.merchantUsers.find((item) => item.vendorId === vendor.id);
  // Binds the menu rows to this vendor. Uploading, pausing and removing need the vendor id beside
  // the product, whereas editing needs just the product. The promises are dropped with void, so a
  // row does not wait for the result.
  const menuTools: MenuTools = {
    edit: (product) => actions.startAdminProductEdit(product),
    uploadPhoto: (product) => void actions.uploadAdminProductImage(vendor.id, product),
    toggleActive: (product) => void actions.toggleAdminProductActive(vendor.id, product),
    remove: (product) => void actions.removeAdminProduct(vendor.id, product.id),
  };
  return (
    <View style={styles.wrap} testID="admin-vendor-panel">
      <EditorCard>
        <VendorHead
          vendor={vendor}
          detail={`${categoryLabel(vendor.category)} | ${products.length} productos`}
          open={vendor.open}
          onToggleOpen={() => void actions.toggleAdminVendorOpen()}
          look="admin"
        />
        <CheckoutInput
          label="Ciudad"
          value={form.adminVendorCity}
          onChangeText={set('adminVendorCity')}
        />
        <CheckoutInput
          label="Zona"
          value={form.adminVendorZone}
          onChangeText={set('adminVendorZone')}
        />
        <HoursPickerField
          label="Horario del comercio"
          value={form.adminVendorHours}
          onChange={set('adminVendorHours')}
        />
        <CheckoutInput
          label="Tarifa de envio"
          value={form.adminVendorDeliveryFee}
          onChangeText={set('adminVendorDeliveryFee')}
          keyboardType="phone-pad"
        />
        <PictureUploads
          note="Las imagenes del negocio se suben como archivo y quedan guardadas en ZELVO."
          onUpload={(kind) => void actions.uploadAdminVendorImage(kind)}
          look="admin"
        />
        <Action
          compact
          strong
          label="Guardar comercio"
          onPress={() => void actions.saveAdminVendor()}
        />
        <VendorAccessEditor
          vendor={vendor}
          merchant={merchant}
          onSaved={() => model.refreshPortalData()}
          onDelete={() => actions.deleteVendor(vendor)}
        />
        <Action
          compact
          label="Eliminar negocio"
          tone="destructive"
          onPress={() => actions.deleteVendor(vendor)}
        />
      </EditorCard>

      <ProductDraftCard draft={form.adminProductDraft} onEdit={editDraft}>
        <Action
          compact
          strong
          label={form.adminEditingProductId ? 'Guardar cambios' : 'Agregar producto'}
          onPress={() => void actions.addAdminProduct()}
        />
      </ProductDraftCard>

      <PanelTitle text="Menu del comercio" />
      {products.length === 0 ? (
        <EmptyState
          title="Menu pendiente"
          text="Agrega productos para que el cliente pueda pedir en este comercio."
        />
      ) : (
        <MenuRows products={products} tools={menuTools} />
      )}
    </View>
  );
}

/** "Comercios": every vendor, the chosen one's public data, access and menu. */
export function AdminBusinessesSection({
  model,
  actions,
  categoryPhotos = null,
}: {
  model: PanelModel;
  actions: AdminVendorActions;
  /** The category photo rows, shown under their title. */
  categoryPhotos?: ReactNode;
}) {
  const { stores } = useApp();
  // A chip press writes nothing but this id; the highlighted chip and the panel below both follow
  // from the store.
  const { adminVendorId } = useStore(stores.portal);
  // An id that matches no vendor falls back to the first one in the list. With no vendors there is
  // no selection, and the panel is left out.
  const selected = adminSelectedVendor({ adminVendorId }, model.vendors);
  // Adds up the menus of all vendors, not just the chosen one. A vendor without a product list
  // counts as 0, and paused products are included because the length ignores their state.
  const productCount = model.vendors.reduce(
    (sum, vendor) => sum + (vendor.products ?? []).length,
    0,
  );
  return (
    <View style={styles.wrap}>
      <PanelTitle text="Comercios aprobados" />
      <MetricRow>
        <Metric label="Comercios activos" value={model.vendors.length} />
        <Metric label="Productos" value={productCount} />
      </MetricRow>
      <PanelTitle text="Fotos de categorias" />
      {categoryPhotos}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        testID="admin-vendor-chips"
      >
        {model.vendors.map((vendor) => (
          <ChoiceButton
            key={vendor.id}
            label={vendor.name}
            active={vendor.id === adminVendorId}
            onPress={() => stores.portal.set({ adminVendorId: vendor.id })}
          />
        ))}
      </ScrollView>
      {selected ? <VendorPanel vendor={selected} model={model} actions={actions} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 14 },
  chips: { paddingVertical: 4 },
});
