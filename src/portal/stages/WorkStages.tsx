/*
 * Draws the merchant's banner and one pressable tile per entry of `merchantStages`. The component
 * holds no state: the parent passes the orders and the selected stage, and a press hands the stage
 * id back through `select`. The highlight therefore moves once the parent renders again with the
 * new `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Order } from '../../domain';
import { neutral, Text, usePalette } from '../../ui';
import { merchantStages, ordersInStage, type MerchantStageId } from '../panel/panelLists';

/**
 * `orders` is the unfiltered list, since the tiles need the counts of the stages that are not
 * selected as well.
 */
type Props = {
  orders: readonly Order[];
  selected: MerchantStageId;
  select: (stage: MerchantStageId) => void;
};

/** The kitchen stages with their counts; a tile picks the stage whose cards are shown. */
export function WorkStages({ orders, selected, select }: Props) {
  const palette = usePalette();
  return (
    <View style={styles.wrap}>
      <View style={[styles.banner, { backgroundColor: palette.primary }]}>
        <Text style={[styles.eyebrow, { color: palette.onPrimaryMuted }]}>ZELVO · TU NEGOCIO</Text>
        <Text style={styles.bannerTitle}>Cada pedido, a tiempo.</Text>
        <Text style={[styles.bannerText, { color: palette.onPrimaryMuted }]}>
          Acepta los nuevos, prepara en cocina y marca listo cuando se pueda recoger.
        </Text>
      </View>
      <View style={styles.tiles}>
        {merchantStages.map((stage) => {
          // Counted afresh on each render through `ordersInStage`, so a tile follows the `orders`
          // prop and no separate counter has to be kept in step.
          const count = ordersInStage(orders, stage.id).length;
          // Drives both the border colour and the accessibility state, so what a screen reader
          // announces agrees with what is drawn.
          const active = stage.id === selected;
          return (
            <Pressable
              key={stage.id}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => select(stage.id)}
              style={[
                styles.tile,
                { backgroundColor: stage.color },
                active && { borderColor: palette.primary },
              ]}
            >
              <Text style={[styles.count, { color: palette.primary }]}>{count}</Text>
              <Text style={styles.label}>{stage.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A tile always has its border of width 2, transparent until selected; selecting changes the
 * colour alone, so the tiles do not shift.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12 },
  banner: { borderRadius: 20, padding: 18, gap: 6 },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  bannerTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  bannerText: { fontSize: 14 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexGrow: 1,
    flexBasis: '22%',
    minWidth: 140,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
    padding: 12,
    gap: 2,
  },
  count: { fontSize: 24, fontWeight: '800' },
  label: { fontSize: 14, fontWeight: '700', color: neutral.text },
});
