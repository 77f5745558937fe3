/*
 * Draws one choice button per option and reports the pressed option's key. The row keeps no
 * selection itself, so the caller has to store the key and pass it back as selected.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ChoiceButton } from '../../ui';

type Props<K extends string> = {
  /**
   * Keys must be unique, since they double as React list keys and decide which chip is active.
   */
  options: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
};

/** A row of section chips that scrolls sideways when it does not fit. */
export function ChipRow<K extends string>({ options, selected, onSelect }: Props<K>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {options.map((option) => (
        <ChoiceButton
          key={option.key}
          label={option.label}
          active={option.key === selected}
          onPress={() => onSelect(option.key)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { paddingVertical: 4 } });
