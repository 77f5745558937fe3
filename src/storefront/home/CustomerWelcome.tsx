/*
 * Draws the greeting at the top of the customer's home: a coloured panel with a slogan, a line
 * naming the city and two shortcut buttons, then a heading that leads into what follows. It keeps
 * no state and does no navigation itself; each button only calls the callback it was given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LineIcon, type LineIconName, neutral, Text, usePalette } from '../../ui';

/**
 * `city` goes into the sentence as it comes, so an empty one would leave a gap in the text.
 */
type Props = { city: string; onFavorites: () => void; onOrders: () => void };

export function CustomerWelcome({ city, onFavorites, onOrders }: Props) {
  const palette = usePalette();
  // A plain function called during render, not a component. Used as a component it would be a new
  // type on each render, and React would remount both buttons each time. The label serves as
  // visible text and as accessible name, so the two cannot drift apart.
  const button = (label: string, icon: LineIconName, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <LineIcon name={icon} size={18} color={palette.primary} />
      <Text style={[styles.buttonLabel, { color: palette.primary }]}>{label}</Text>
    </Pressable>
  );
  // The second half of the slogan is a `Text` nested in the first, so both form one level 1 header
  // with a forced line break, and only the inner part takes the accent colour.
  return (
    <View style={styles.block}>
      <View style={[styles.hero, { backgroundColor: palette.primary }]}>
        <View style={styles.eyebrowRow}>
          <Text style={[styles.eyebrow, { color: palette.onPrimaryMuted }]}>
            TU CIUDAD, MÁS CERCA
          </Text>
          <View style={[styles.mark, { backgroundColor: palette.accent }]}>
            <LineIcon name="basket" size={20} color={palette.onAccent} />
          </View>
        </View>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {'Lo que necesitas.\n'}
          <Text style={[styles.title, { color: palette.accent }]}>Donde estés.</Text>
        </Text>
        <Text style={[styles.line, { color: palette.onPrimaryMuted }]}>
          {`Descubre los negocios de ${city} y elige tu próximo pedido.`}
        </Text>
        <View style={styles.buttons}>
          {button('Favoritos', 'heart', onFavorites)}
          {button('Mis pedidos', 'receipt', onOrders)}
        </View>
      </View>
      <Text style={styles.heading}>¿Qué necesitas hoy?</Text>
      <Text style={styles.muted}>Encuentra algo para cada momento de tu día.</Text>
    </View>
  );
}

/**
 * `title` is white because it lies on the primary colour. The buttons may wrap on narrow screens,
 * and `minHeight` keeps them 44 high whatever the label's size.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  hero: { borderRadius: 24, padding: 20, gap: 10, marginBottom: 12 },
  eyebrowRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '800', color: '#FFFFFF', lineHeight: 34 },
  line: { fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10, flexWrap: 'wrap', marginTop: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
    minHeight: 44,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontWeight: '800', fontSize: 14 },
  heading: { fontSize: 20, fontWeight: '800' },
  muted: { fontSize: 14, color: neutral.muted },
});
