/*
 * Shows the payment step as two buttons and a panel that depends on the chosen method. It holds no
 * state of its own: the method, reference and receipt come in as props, and each press or
 * keystroke goes out through a callback, so the screen changes when the parent passes new values
 * back. The transfer panel reads the receipt's URL just to tell whether one is attached, which
 * changes the upload label and adds a confirmation line.
 */
import { StyleSheet, View } from 'react-native';

import { Action, CheckoutInput, ChoiceButton, neutral, Text, usePalette } from '../../ui';

type Props = {
  /**
   * Wider than the two values onChoose can report. Anything other than 'transfer' falls to the
   * cash panel, so 'card' would show that panel with neither button active.
   */
  method: string;
  reference: string;
  /**
   * Falsy until a receipt is attached; the picture itself is not shown here.
   */
  receiptUrl: string;
  onChoose: (method: 'cash' | 'transfer') => void;
  onReference: (text: string) => void;
  onUpload: () => void;
};

/** Cash or transfer; a transfer asks for its reference and a photo of the receipt. */
export function PaymentChoice({
  method,
  reference,
  receiptUrl,
  onChoose,
  onReference,
  onUpload,
}: Props) {
  // Palette colours are read on each render and laid over the styles below, which are built once
  // when the module loads.
  const palette = usePalette();
  return (
    <View style={styles.group}>
      <View style={styles.choices}>
        <ChoiceButton
          label="Efectivo"
          active={method === 'cash'}
          onPress={() => onChoose('cash')}
        />
        <ChoiceButton
          label="Transferencia"
          active={method === 'transfer'}
          onPress={() => onChoose('transfer')}
        />
      </View>
      {method === 'transfer' ? (
        <View style={[styles.panel, { borderColor: palette.softBorder }]}>
          <Text style={styles.title}>Datos de transferencia</Text>
          <Text style={styles.muted}>
            Realiza la transferencia al comercio o cuenta ZELVO indicada por soporte y escribe la
            referencia.
          </Text>
          <CheckoutInput
            label="Referencia o comprobante"
            value={reference}
            onChangeText={onReference}
            multiline
          />
          <Action
            label={receiptUrl ? 'Cambiar comprobante' : 'Subir foto del comprobante'}
            onPress={onUpload}
          />
          {receiptUrl ? (
            <Text style={[styles.attached, { color: neutral.success }]}>
              Comprobante adjunto para revision.
            </Text>
          ) : null}
          <Text style={styles.muted}>Estado inicial: revision manual obligatoria.</Text>
        </View>
      ) : (
        <View style={[styles.panel, { borderColor: palette.softBorder }]}>
          <Text style={styles.title}>Pago en efectivo</Text>
          <Text style={styles.muted}>
            El repartidor o comercio confirmara el cobro al entregar el pedido.
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  panel: {
    gap: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: neutral.surface,
  },
  title: { fontSize: 15, fontWeight: '700' },
  muted: { fontSize: 13, color: neutral.muted },
  attached: { fontSize: 13, fontWeight: '700' },
});
