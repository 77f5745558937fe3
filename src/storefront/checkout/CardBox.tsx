/*
 * Shows card payment as an information box: pressing it raises an alert and changes no payment
 * method. The configuration flag picks between two sets of texts, and the alert's body is the
 * configured message. The alert function comes in as a prop, so the box needs no access to the
 * app's services.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { PaymentConfig } from '../../domain';
import { neutral, Text } from '../../ui';

type Props = {
  /**
   * Only these two fields are required, so a caller or test can pass a small object instead of a
   * whole payment configuration.
   */
  config: Pick<PaymentConfig, 'cardEnabled' | 'message'>;
  alert: (title: string, message: string) => void;
};

/** Card payment is not offered yet: the box only explains why, and never selects it. */
export function CardBox({ config, alert }: Props) {
  // The flag changes wording only. Even when it is true the box says the card form is still
  // missing, so enabling it in the configuration does not make cards selectable.
  const title = config.cardEnabled ? 'Tarjeta en preparacion' : 'Tarjeta no configurada';
  const line = config.cardEnabled
    ? 'Servidor listo; falta formulario seguro de tarjeta.'
    : 'Por ahora usa efectivo o transferencia.';
  // When the flag is on, the alert's title differs from the box's own: "Tarjeta configurada"
  // against "Tarjeta en preparacion".
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        alert(config.cardEnabled ? 'Tarjeta configurada' : 'Tarjeta no configurada', config.message)
      }
      style={styles.box}
    >
      <View style={styles.icon} aria-hidden>
        <Text style={styles.iconText}>CARD</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Text style={styles.info}>Info</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.background,
  },
  icon: {
    width: 48,
    height: 34,
    borderRadius: 8,
    backgroundColor: neutral.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 11, fontWeight: '800', color: neutral.text },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: neutral.muted },
  line: { fontSize: 13, color: neutral.muted },
  info: { fontSize: 13, fontWeight: '700', color: neutral.muted },
});
