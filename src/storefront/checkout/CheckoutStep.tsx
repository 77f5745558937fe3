import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { activeAssetForSlot } from '../../app/screens/layout';
import { useStore } from '../../app/store';
import { cartTotals, money } from '../../domain';
import {
  Action,
  CheckoutInput,
  neutral,
  ScreenHeader,
  Text,
  useLayoutMetrics,
  usePalette,
} from '../../ui';
import { CardBox } from './CardBox';
import { CheckoutBanner } from './CheckoutBanner';
import type { CheckoutDeps } from './deps';
import { choosePaymentMethod, editCheckoutField, type CheckoutField } from './fields';
import { PaymentChoice } from './PaymentChoice';
import { placeOrder } from './placeOrder';
import { PreparingVendor } from './PreparingVendor';
import { Totals } from './Totals';
import { uploadPaymentReceipt } from './uploadPaymentReceipt';

const CHECKOUT_BANNER_SLOT = 'checkout_banner';

/**
 * The second step of the cart tab: delivery and billing data, payment and order placement. The
 * order notice is drawn by the cart tab above both of its steps.
 */
export function CheckoutStep() {
  const { api, services, stores } = useApp();
  const palette = usePalette();
  const { wide } = useLayoutMetrics();
  const fields = useStore(stores.storefront);
  const checkout = useStore(stores.checkout);
  const data = useStore(stores.data);
  const deps = useMemo<CheckoutDeps>(() => ({ api, services, stores }), [api, services, stores]);
  const totals = useMemo(() => cartTotals(fields.cart), [fields.cart]);
  const banner = useMemo(
    () => activeAssetForSlot(data.mediaAssets, CHECKOUT_BANNER_SLOT),
    [data.mediaAssets],
  );
  const edit = (field: CheckoutField) => (text: string) =>
    editCheckoutField(stores.storefront, field, text);
  const alert = (title: string, message: string) => services.alerts.alert(title, message);
  const vendor = fields.cart[0]?.vendor;

  const payment = (
    <View style={[styles.column, wide && styles.columnWide]}>
      <Text style={styles.heading}>¿Como quieres pagar?</Text>
      {banner ? <CheckoutBanner asset={banner} /> : null}
      <CardBox config={data.paymentConfig} alert={alert} />
      <PaymentChoice
        method={fields.paymentMethod}
        reference={fields.paymentReference}
        receiptUrl={fields.paymentReceiptUrl}
        onChoose={(method) => choosePaymentMethod(stores.storefront, method)}
        onReference={edit('paymentReference')}
        onUpload={() => void uploadPaymentReceipt(deps)}
      />
      <Text style={styles.muted}>
        Las promociones vigentes se aplican automáticamente si cumples la compra mínima.
      </Text>
      <PreparingVendor vendor={vendor} city={fields.city} />
      <View style={styles.contactRow}>
        <View style={styles.grow}>
          <Text style={styles.muted}>Te contactaremos al</Text>
          <Text style={styles.strong}>{fields.phone}</Text>
        </View>
        <Text style={[styles.strong, { color: palette.accentText }]}>Editar</Text>
      </View>
    </View>
  );

  const details = (
    <View style={[styles.column, wide && styles.columnWide]}>
      <View style={styles.panel}>
        <Text style={styles.heading}>Datos de entrega</Text>
        <CheckoutInput
          label="Nombre"
          value={fields.customerName}
          onChangeText={edit('customerName')}
        />
        <CheckoutInput
          label="Telefono"
          value={fields.phone}
          onChangeText={edit('phone')}
          keyboardType="phone-pad"
        />
        <CheckoutInput label="Ciudad" value={fields.city} onChangeText={edit('city')} />
        <CheckoutInput
          label="Direccion"
          value={fields.address}
          onChangeText={edit('address')}
          multiline
        />
        <CheckoutInput
          label="Referencia para el repartidor"
          value={fields.addressReference}
          onChangeText={edit('addressReference')}
          multiline
        />
        <CheckoutInput
          label="Notas del pedido"
          value={fields.orderNotes}
          onChangeText={edit('orderNotes')}
          multiline
        />
      </View>
      <View style={styles.panel}>
        <Text style={styles.heading}>Datos de facturacion</Text>
        <CheckoutInput
          label="Nombre o razon social (opcional)"
          value={fields.billingName}
          onChangeText={edit('billingName')}
        />
        <CheckoutInput
          label="RTN o identidad (opcional)"
          value={fields.billingId}
          onChangeText={edit('billingId')}
        />
      </View>
      <View
        style={[
          styles.donation,
          { backgroundColor: palette.soft, borderColor: palette.softBorder },
        ]}
      >
        <View style={styles.grow}>
          <Text style={styles.strong}>Aprovecha a donar</Text>
          <Text style={styles.muted}>Tu aporte hace la diferencia.</Text>
        </View>
        <Text style={[styles.strong, { color: palette.accentText }]}>Donar</Text>
      </View>
      <View style={styles.panel}>
        <Text style={styles.heading}>Resumen</Text>
        <Totals {...totals} />
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.heading}>Total</Text>
        <Text style={[styles.total, { color: palette.primary }]}>{money(totals.total)}</Text>
      </View>
      {/* Greyed for an empty cart, yet still pressable so the customer hears why. */}
      <View style={fields.cart.length === 0 && styles.greyed}>
        <Action
          label={checkout.placing ? 'Verificando pedido…' : 'Confirmar pedido'}
          disabled={checkout.placing}
          onPress={() => void placeOrder(deps)}
        />
      </View>
    </View>
  );

  return (
    <View style={styles.step}>
      <ScreenHeader
        title="Ultimo paso"
        backLabel="Volver al carrito"
        onBack={() => stores.checkout.set({ cartStep: 'cart' })}
      />
      <View style={[styles.columns, wide && styles.columnsWide]}>
        {payment}
        {details}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 14 },
  columns: { gap: 16 },
  columnsWide: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { gap: 14 },
  columnWide: { flex: 1 },
  heading: { fontSize: 16, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  strong: { fontSize: 14, fontWeight: '700' },
  grow: { flex: 1, gap: 2 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  panel: {
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    gap: 4,
  },
  donation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { fontSize: 20, fontWeight: '800' },
  greyed: { opacity: 0.5 },
});
