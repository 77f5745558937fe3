/*
 * Draws two buttons as a controlled choice: the value passed in decides which one is active, and a
 * press only reports 'shortcut' or 'explore' through onChange, so the highlight moves once the
 * parent passes the new value back.
 */
import { StyleSheet, View } from 'react-native';

import type { CategoryPresentation } from '../../../domain';
import { ChoiceButton } from '../../../ui';

/** Whether a subcategory shows as a quick-access tile or in the explore list. */
export function PresentationChips({
  value,
  onChange,
}: {
  value: CategoryPresentation;
  onChange(value: CategoryPresentation): void;
}) {
  return (
    <View style={styles.row}>
      <ChoiceButton
        label="Acceso rapido"
        active={value === 'shortcut'}
        onPress={() => onChange('shortcut')}
      />
      <ChoiceButton
        label="Explorar"
        active={value === 'explore'}
        onPress={() => onChange('explore')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap' } });
