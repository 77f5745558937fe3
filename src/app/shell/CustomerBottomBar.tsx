/*
 * Draws the customer's bottom navigation as a floating row with one button per entry in a fixed
 * list. It keeps no state of its own: the parent passes the current tab, and a press only reports
 * the chosen one through onSelect.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LineIcon, type LineIconName, neutral, Text, usePalette } from '../../ui';
import type { Tab } from './roles';

type Item = { label: string; tab: Tab; icon: LineIconName };

/**
 * Display order, left to right. Each tab value must be unique because it also serves as the React
 * key.
 */
const items: Item[] = [
  { label: 'Inicio', tab: 'home', icon: 'home' },
  { label: 'Super', tab: 'super', icon: 'basket' },
  { label: 'Promos', tab: 'promos', icon: 'tag' },
  { label: 'Pedidos', tab: 'orders', icon: 'receipt' },
  { label: 'Mi perfil', tab: 'profile', icon: 'person' },
];

type Props = { tab: Tab; onSelect: (tab: Tab) => void; sideInset: number; bottomInset: number };

/**
 * The bar sits 12 beyond the side inset and at least 8 above the bottom edge: a bottom inset of 0
 * gives 8, one of 34 gives 34.
 */
export function CustomerBottomBar({ tab, onSelect, sideInset, bottomInset }: Props) {
  const palette = usePalette();
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        { left: sideInset + 12, right: sideInset + 12, bottom: Math.max(bottomInset, 8) },
      ]}
    >
      {items.map((item) => {
        // If the current tab is not in the list, no button is highlighted.
        const active = item.tab === tab;
        const color = active ? palette.accentText : neutral.muted;
        return (
          <Pressable
            key={item.tab}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(item.tab)}
            style={styles.item}
          >
            <LineIcon name={item.icon} size={22} color={color} />
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    backgroundColor: neutral.surface,
    borderRadius: 22,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: neutral.border,
    shadowColor: '#031033',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 4 },
  label: { fontSize: 11, fontWeight: '700' },
});
