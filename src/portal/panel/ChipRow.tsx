import { ScrollView, StyleSheet, View } from 'react-native';

import { ChoiceButton, useLayoutMetrics } from '../../ui';

type Props<K extends string> = {
  /**
   * Keys must be unique, since they double as React list keys and decide which chip is active.
   */
  options: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
};

/**
 * A row of section chips. A wide window wraps them onto a second line, so that every section is
 * in sight; a phone scrolls them sideways, the cut chip at the edge showing that there is more.
 */
export function ChipRow<K extends string>({ options, selected, onSelect }: Props<K>) {
  const { wide } = useLayoutMetrics();
  const chips = options.map((option) => (
    <ChoiceButton
      key={option.key}
      label={option.label}
      active={option.key === selected}
      onPress={() => onSelect(option.key)}
    />
  ));
  if (wide) return <View style={[styles.row, styles.wrap]}>{chips}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
});
