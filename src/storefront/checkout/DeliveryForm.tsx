/*
 * Draws the delivery and billing inputs as two panels bound to the checkout model. Each input
 * shows a value from the model's fields and hands typed text to the handler that edit returns for
 * that field name, so the form holds no state of its own. Text is passed on as typed; trimming and
 * joining happen later, when the order payload is built.
 */
import { View } from 'react-native';

import { CheckoutInput, Text } from '../../ui';
import { checkoutStyles as shared } from './checkoutStyles';
import type { CheckoutStepModel } from './useCheckoutStep';

/** The delivery and billing data the customer types in. */
export function DeliveryForm({ model }: { model: CheckoutStepModel }) {
  // Calling edit with a name during render only produces the handler; it receives the text when
  // the customer types. The name must match the field shown as the value, or typing would change a
  // different input.
  const { fields, edit } = model;
  return (
    <>
      <View style={shared.panel}>
        <Text style={shared.heading}>Datos de entrega</Text>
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
      <View style={shared.panel}>
        <Text style={shared.heading}>Datos de facturacion</Text>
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
    </>
  );
}
