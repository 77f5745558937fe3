import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Action, neutral, Text } from '../../../ui';

/**
 * A busy flag for an editor's changes: `whileBusy` raises it for as long as the change runs, so
 * the buttons refuse a second press until the answer is in, and lowers it even when it fails.
 */
export function useBusy(): [boolean, (change: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const whileBusy = async (change: () => Promise<void>) => {
    setBusy(true);
    try {
      await change();
    } finally {
      setBusy(false);
    }
  };
  return [busy, whileBusy];
}

/** Whether the account may sign in now. */
export function AccessStatus({ suspended }: { suspended: boolean }) {
  return (
    <Text style={[styles.status, { color: suspended ? neutral.error : neutral.success }]}>
      {suspended ? 'Acceso suspendido' : 'Acceso activo'}
    </Text>
  );
}

/** Suspends the access, or gives it back. */
export function SuspensionButton({
  suspended,
  busy,
  onPress,
  accessibilityLabel,
}: {
  suspended: boolean;
  busy: boolean;
  onPress(): void;
  accessibilityLabel?: string;
}) {
  const label = suspended ? 'Reactivar acceso' : 'Suspender acceso';
  return (
    <Action
      compact
      strong
      plain
      label={label}
      tone={suspended ? 'primary' : 'secondary'}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  status: { fontSize: 12, fontWeight: '700' },
});
