import { StyleSheet, View } from 'react-native';

import { useStore, type Store } from '../../app/store';
import type { Vendor } from '../../domain';
import { Action, CheckoutInput, neutral, Text, usePalette } from '../../ui';
import { PanelTitle } from '../panel/PanelTitle';
import { HoursPickerField } from './HoursPickerField';
import { MenuProductRow } from '../catalogEditing/MenuProductRow';
import type { MerchantForm, ProductDraft } from './merchantForm';
import type { MerchantActions } from './useMerchantActions';

type Props = { vendor: Vendor; form: Store<MerchantForm>; actions: MerchantActions };

/** "Mi negocio": open or closed, visible hours, pictures and the menu. */
export function MerchantBusiness({ vendor, form, actions }: Props) {
  const palette = usePalette();
  const state = useStore(form);
  const draft = state.merchantProductDraft;
  const editDraft = (key: keyof ProductDraft) => (text: string) =>
    form.set({ merchantProductDraft: { ...form.get().merchantProductDraft, [key]: text } });
  return (
    <View style={styles.wrap} testID="merchant-business">
      <View style={styles.card}>
        <View style={styles.head}>
          <View style={styles.headTexts}>
            <Text accessibilityRole="header" style={[styles.name, { color: palette.primary }]}>
              {vendor.name}
            </Text>
            <Text style={styles.muted}>
              {`${vendor.city} | ${vendor.zone} | ${state.merchantHours}`}
            </Text>
          </View>
          <Action
            compact
            grow
            label={state.merchantOpen ? 'Abierto' : 'Cerrado'}
            tone={state.merchantOpen ? 'primary' : 'secondary'}
            onPress={() => void actions.toggleMerchantOpen()}
          />
        </View>
        <HoursPickerField
          label="Horario visible"
          value={state.merchantHours}
          onChange={(hours) => form.set({ merchantHours: hours })}
        />
        <Text style={styles.text}>
          Sube logo y portada como archivo. ZELVO los guarda y los muestra automaticamente en la app
          del cliente.
        </Text>
        <View style={styles.buttons}>
          <Action
            compact
            grow
            label="Subir logo"
            tone="secondary"
            onPress={() => void actions.uploadMerchantVendorImage('logo')}
          />
          <Action
            compact
            grow
            label="Subir portada"
            tone="secondary"
            onPress={() => void actions.uploadMerchantVendorImage('cover')}
          />
        </View>
        <Action
          label="Guardar perfil del negocio"
          onPress={() => void actions.saveMerchantHours()}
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
          label={state.merchantEditingProductId ? 'Guardar cambios' : 'Agregar al menu'}
          onPress={() => void actions.addMerchantProduct()}
        />
      </View>

      <PanelTitle text="Menu actual" />
      {(vendor.products ?? []).map((product) => (
        <MenuProductRow
          key={product.id}
          product={product}
          onEdit={() => actions.startMerchantProductEdit(product)}
          onUploadPhoto={() => void actions.uploadMerchantProductImage(product)}
          onToggleActive={() => void actions.toggleMerchantProductActive(product)}
          onRemove={() => void actions.removeMerchantProduct(product.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 14 },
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
