/*
 * Draws the body of the header search from the text held in the storefront store. Blank text gives
 * a start message; other text gives the matching suggestions followed by a row that submits the
 * search. The screen keeps no state of its own: typing elsewhere updates the store, which
 * re-renders it, and a press hands the stores to the search actions.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import { LineIcon, type LineIconName, neutral, Text, usePalette } from '../../ui';
import { openCustomerSearchSuggestion, submitCustomerSearch } from './searchActions';
import type { SearchSuggestion } from './suggestions';
import { useSearchSuggestions } from './useSearchSuggestions';

/** Replaces the storefront screens while the header search is open. */
export function SearchSuggestionsScreen() {
  const { stores } = useApp();
  const palette = usePalette();
  const { searchText } = useStore(stores.storefront);
  // This hook has to run before the blank-text return below. React needs the same hooks in the
  // same order on each render, and the text can switch between blank and filled while the screen
  // is mounted.
  const suggestions = useSearchSuggestions();
  // Trimmed for the blank check and the label of the submit row only; the store keeps the text as
  // typed. For example, "  cafe " is shown as "cafe", and three spaces count as no text.
  const text = searchText.trim();

  if (!text) {
    return (
      <View style={styles.start}>
        <View style={[styles.startIcon, { backgroundColor: palette.soft }]}>
          <LineIcon name="search" size={30} color={palette.accent} />
        </View>
        <Text
          style={[styles.heading, { color: palette.primary }]}
          accessibilityRole="header"
          aria-level={1}
        >
          ¿Que estas buscando?
        </Text>
        <Text style={styles.muted}>
          Escribe un comercio, plato o producto. Veras las coincidencias sin salir de esta pantalla.
        </Text>
      </View>
    );
  }

  // Shared by suggestions and the submit row, so both look and respond alike. `key` must be unique
  // within the list, which means no suggestion id may equal 'submit'. A null or empty subtitle
  // leaves out the second line.
  const row = (
    key: string,
    icon: LineIconName,
    title: string,
    subtitle: string | null,
    onPress: () => void,
  ) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.rowIcon, { backgroundColor: palette.soft }]}>
        <LineIcon name={icon} size={20} color={palette.primary} />
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <LineIcon name="chevron-forward" size={18} color={neutral.muted} />
    </Pressable>
  );

  // The submit row comes after the mapped suggestions, so the list still offers one action when
  // nothing matches.
  return (
    <View style={styles.results}>
      <Text
        style={[styles.resultsTitle, { color: palette.primary }]}
        accessibilityRole="header"
        aria-level={1}
      >
        Coincidencias
      </Text>
      <View style={styles.list}>
        {suggestions.map((suggestion: SearchSuggestion) =>
          row(
            suggestion.id,
            suggestion.type === 'vendor' ? 'storefront' : 'basket',
            suggestion.title,
            suggestion.subtitle,
            () => openCustomerSearchSuggestion(stores, suggestion),
          ),
        )}
        {row('submit', 'search', `Buscar "${text}"`, null, () =>
          submitCustomerSearch(stores, suggestions),
        )}
      </View>
    </View>
  );
}

/**
 * The list needs `overflow: 'hidden'` so that the square rows, and their pressed background, are
 * clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'center', gap: 10, paddingVertical: 40, paddingHorizontal: 24 },
  startIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  muted: { fontSize: 13, color: neutral.muted, textAlign: 'center' },
  results: { gap: 10 },
  resultsTitle: { fontSize: 17, fontWeight: '800' },
  list: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: neutral.border,
  },
  pressed: { backgroundColor: neutral.background },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowSubtitle: { fontSize: 13, color: neutral.muted },
});
