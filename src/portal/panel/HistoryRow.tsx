import { StyleSheet, View } from 'react-native';

import { neutral, Text } from '../../ui';

/** One closed order in a history list: a bold first line and three muted ones. */
export function HistoryRow({ lines }: { lines: readonly [string, string, string, string] }) {
  const [first, ...rest] = lines;
  return (
    <View style={styles.row}>
      <Text style={styles.first}>{first}</Text>
      {rest.map((line, index) => (
        <Text key={index} style={styles.muted}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: neutral.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: neutral.border,
    padding: 10,
    gap: 2,
  },
  first: { fontSize: 14, fontWeight: '800' },
  muted: { color: neutral.muted, fontSize: 13 },
});
