import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import { useStore } from '../../../app/store';
import { categoryLabel, type Vendor } from '../../../domain';
import {
  Action,
  CheckoutInput,
  ChoiceButton,
  EmptyState,
  Metric,
  neutral,
  Text,
  usePalette,
} from '../../../ui';
import { MenuProductRow } from '../../catalogEditing';
import { HoursPickerField } from '../../merchant/HoursPickerField';
import { MetricRow } from '../../panel/MetricRow';
import type { PanelModel } from '../../panel/panelModel';
import { PanelTitle } from '../../panel/PanelTitle';
import type { PortalState, ProductDraft } from '../../state';
import { VendorAccessEditor } from '../access/VendorAccessEditor';
import { adminSelectedVendor } from './adminVendorDeps';
import type { AdminVendorActions } from './useAdminVendorActions';

type FormKey =
  'adminVendorCity' | 'adminVendorZone' | 'adminVendorHours' | 'adminVendorDeliveryFee';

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
  const palette = usePalette();
  const form = useStore(stores.portal);
  const products = vendor.products ?? [];
  const set = (key: FormKey) => (text: string) =>
    stores.portal.set({ [key]: text } as Partial<PortalState>);
  const editDraft = (key: keyof ProductDraft) => (text: string) =>
    stores.portal.set({
      adminProductDraft: { ...stores.portal.get().adminProductDraft, [key]: text },
    });
  const merchant = model.merchantUsers.find((item) => item.vendorId === vendor.id);
  const draft = form.adminProductDraft;
  return (
    <View style={styles.wrap} testID="admin-vendor-panel">
      <View style={styles.card}>
        <View style={styles.head}>
          <View style={styles.headTexts}>
            <Text accessibilityRole="header" style={[styles.name, { color: palette.primary }]}>
              {vendor.name}
            </Text>
            <Text style={styles.muted}>
              {`${categoryLabel(vendor.category)} | ${products.length} productos`}
            </Text>
          </View>
          <Action
            compact
            strong
            plain
            label={vendor.open ? 'Abierto' : 'Cerrado'}
            tone={vendor.open ? 'primary' : 'secondary'}
            onPress={() => void actions.toggleAdminVendorOpen()}
          />
        </View>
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
        <Text style={styles.text}>
          Las imagenes del negocio se suben como archivo y quedan guardadas en ZELVO.
        </Text>
        <View style={styles.buttons}>
          <Action
            compact
            plain
            label="Subir logo"
            tone="secondary"
            onPress={() => void actions.uploadAdminVendorImage('logo')}
          />
          <Action
            compact
            plain
            label="Subir portada"
            tone="secondary"
            onPress={() => void actions.uploadAdminVendorImage('cover')}
          />
        </View>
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
      </View>

      <View style={styles.card}>
        <PanelTitle text="Agregar producto" />
        <CheckoutInput label="Nombre" value={draft.name} onChangeText={editDraft('name')} />
        <CheckoutInput
          label="Descripcion"
          value={draft.description}
          onChangeText={editDraft('description')}
          multiline
        />
        <CheckoutInput
          label="Precio"
          value={draft.price}
          onChangeText={editDraft('price')}
          keyboardType="phone-pad"
        />
        <CheckoutInput
          label="URL externa opcional"
          value={draft.imageUrl}
          onChangeText={editDraft('imageUrl')}
        />
        <Action
          compact
          strong
          label={form.adminEditingProductId ? 'Guardar cambios' : 'Agregar producto'}
          onPress={() => void actions.addAdminProduct()}
        />
      </View>

      <PanelTitle text="Menu del comercio" />
      {products.length === 0 ? (
        <EmptyState
          title="Menu pendiente"
          text="Agrega productos para que el cliente pueda pedir en este comercio."
        />
      ) : (
        products.map((product) => (
          <MenuProductRow
            key={product.id}
            product={product}
            onEdit={() => actions.startAdminProductEdit(product)}
            onUploadPhoto={() => void actions.uploadAdminProductImage(vendor.id, product)}
            onToggleActive={() => void actions.toggleAdminProductActive(vendor.id, product)}
            onRemove={() => void actions.removeAdminProduct(vendor.id, product.id)}
          />
        ))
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
  const { adminVendorId } = useStore(stores.portal);
  const selected = adminSelectedVendor({ adminVendorId }, model.vendors);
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
  card: {
    backgroundColor: neutral.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutral.border,
    padding: 16,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  headTexts: { flex: 1, minWidth: 180, gap: 2 },
  name: { fontSize: 20, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  text: { fontSize: 14, color: neutral.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
