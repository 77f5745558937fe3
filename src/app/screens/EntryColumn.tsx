import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBar } from '../../platform';
import { neutral } from '../../ui';
import { ENTRY_MAX_WIDTH } from './layout';

type Props = {
  children: ReactNode;
  /** Drawn above the column at full width, under the top inset (a hero band, for example). */
  header?: ReactNode;
  /** Leaves the top inset to the header instead of padding the column. */
  headerCoversInset?: boolean;
  testID?: string;
};

/** A scrolling screen whose content sits in one centred column of limited width. */
export function EntryColumn({ children, header, headerCoversInset = false, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar style="dark" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          {
            paddingTop: header && headerCoversInset ? 0 : insets.top + 12,
            paddingBottom: insets.bottom + 24,
          },
        ]}
      >
        {header}
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.surface },
  scroll: { flexGrow: 1 },
  column: {
    width: '100%',
    maxWidth: ENTRY_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 20,
    gap: 14,
  },
});
