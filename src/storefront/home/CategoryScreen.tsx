/*
 * Shows one main category from top to bottom: a back button and search box, the sub-category rows,
 * the filter and sort pills, an optional banner and the vendor cards. It keeps no state of its
 * own. The caller passes the chosen values together with the vendor list, and the callbacks report
 * presses and typing back. Nothing is filtered or sorted here, so a changed pill affects the list
 * only once the caller passes new vendors.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CatalogCategory, MediaAsset, MediaMap, Vendor } from '../../domain';
import {
  CheckoutInput,
  ChoiceButton,
  DynamicMediaSurface,
  EmptyState,
  neutral,
  Text,
  usePalette,
} from '../../ui';
import type { SortMode } from '../state';
import { sortLabels } from './browse';
import { CategoryVendorCard } from './CategoryVendorCard';
import { SubCategoryRow } from './SubCategoryRow';

export type CategoryScreenProps = {
  /**
   * A category id, not a display name. It is compared with "food" to choose the wording of the
   * count.
   */
  selectedCategory: string;
  /** The selected category's name among the home tiles, if it has a tile. */
  categoryName: string | undefined;
  /** Name of a vendor's category among the home tiles, "Comercio" otherwise. */
  labelFor: (categoryId: string) => string;
  /**
   * Entries for the row above the pills, whose placeholders use two letters. An empty list removes
   * the row.
   */
  shortcuts: readonly CatalogCategory[];
  /**
   * Entries for the larger row below the pills, whose placeholders use one letter. An empty list
   * removes its heading too.
   */
  explore: readonly CatalogCategory[];
  /**
   * Shared by both rows, so an entry chosen in one is also known to the other; null means that
   * none is chosen.
   */
  selectedSubCategory: string | null;
  mediaMap: MediaMap;
  /**
   * Undefined leaves out the whole banner block. The subtitle is optional within it.
   */
  banner: MediaAsset | undefined;
  /**
   * Names the sort pill through sortLabels. The pill counts as active for any mode other than
   * "recommended".
   */
  sortMode: SortMode;
  /**
   * Like topRatedFilter, this sets how its pill looks and has no effect on the vendors drawn here.
   */
  offersFilter: boolean;
  topRatedFilter: boolean;
  searchText: string;
  /**
   * Drawn in the order received, and its length is the number in the heading. When empty, the
   * heading shows 0 and the empty message appears below it.
   */
  vendors: readonly Vendor[];
  /**
   * Looked up by vendor id for each card, so ids of vendors outside the current list do no harm.
   */
  favoriteVendorIds: readonly string[];
  /**
   * Appears only in the empty message, as does marketCity, which is offered there as the nearby
   * coverage.
   */
  city: string;
  marketCity: string;
  onBack: () => void;
  onSearchText: (text: string) => void;
  /**
   * Called by both sub-category rows with the whole entry, not just its id, so the caller can read
   * its other fields.
   */
  onSelectEntry: (entry: CatalogCategory) => void;
  /**
   * The pill behind this is a plain action and is never shown as active, even when a filter is on.
   */
  onFilter: () => void;
  onSort: () => void;
  onToggleOffers: () => void;
  onToggleTopRated: () => void;
  onOpenVendor: (vendor: Vendor) => void;
  onToggleFavorite: (vendorId: string) => void;
};

/** One main category: sub-categories, filter and sort pills and the filtered vendor list. */
export function CategoryScreen(props: CategoryScreenProps) {
  const palette = usePalette();
  const { vendors, banner } = props;
  // Also serves as the input's hidden label, so assistive technology has a name for the field.
  // Without a tile name it reads "Buscar en comercios".
  const placeholder = `Buscar en ${props.categoryName ?? 'comercios'}`;
  const countLabel =
    props.selectedCategory === 'food'
      ? `${vendors.length} restaurantes`
      : `${vendors.length} comercios`;
  return (
    <View style={styles.screen} testID="category-screen">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={props.onBack}
          style={styles.back}
        >
          <Text style={[styles.backLabel, { color: palette.primary }]}>Volver</Text>
        </Pressable>
        <View style={styles.search}>
          <CheckoutInput
            label={placeholder}
            labelHidden
            value={props.searchText}
            onChangeText={props.onSearchText}
            placeholder={placeholder}
          />
        </View>
      </View>
      {props.shortcuts.length > 0 ? (
        <SubCategoryRow
          entries={props.shortcuts}
          selectedId={props.selectedSubCategory}
          mediaMap={props.mediaMap}
          placeholderLetters={2}
          onSelect={props.onSelectEntry}
        />
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <ChoiceButton label="Filtrar" active={false} onPress={props.onFilter} />
        <ChoiceButton
          label={sortLabels[props.sortMode]}
          active={props.sortMode !== 'recommended'}
          onPress={props.onSort}
        />
        <ChoiceButton
          label="Descuentos"
          active={props.offersFilter}
          onPress={props.onToggleOffers}
        />
        <ChoiceButton
          label="4.5 o mas"
          active={props.topRatedFilter}
          onPress={props.onToggleTopRated}
        />
      </ScrollView>
      {props.explore.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.heading}>Explora por categorias</Text>
          <SubCategoryRow
            entries={props.explore}
            selectedId={props.selectedSubCategory}
            mediaMap={props.mediaMap}
            placeholderLetters={1}
            large
            onSelect={props.onSelectEntry}
          />
        </View>
      ) : null}
      {banner ? (
        <DynamicMediaSurface asset={banner} shade style={styles.banner}>
          <View style={styles.bannerText}>
            <Text style={styles.bannerTitle}>{banner.title}</Text>
            {banner.subtitle ? <Text style={styles.bannerSubtitle}>{banner.subtitle}</Text> : null}
          </View>
        </DynamicMediaSurface>
      ) : null}
      <View style={styles.listHead}>
        <View style={styles.flex}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
            {countLabel}
          </Text>
          <Text style={styles.muted}>Toca un comercio para abrir su menu.</Text>
        </View>
        <Text style={[styles.listTag, { color: palette.primary, backgroundColor: palette.soft }]}>
          Lista
        </Text>
      </View>
      {vendors.length === 0 ? (
        <EmptyState
          title="No hay comercios en esta zona"
          text={`Aun no tenemos comercios para este servicio en ${props.city}. Prueba otra seccion o usa la cobertura cercana: ${props.marketCity}.`}
        />
      ) : null}
      {vendors.map((vendor) => (
        <CategoryVendorCard
          key={vendor.id}
          vendor={vendor}
          categoryLabel={props.labelFor(vendor.category)}
          favorite={props.favoriteVendorIds.includes(vendor.id)}
          onOpen={props.onOpenVendor}
          onToggleFavorite={props.onToggleFavorite}
        />
      ))}
    </View>
  );
}

/**
 * The top row aligns its children at the bottom, and the back button's margin lifts it 12 above
 * that edge. In the list heading the text column takes the free width, which pushes the tag to the
 * right. The tag hides its overflow because a Text on iOS does not otherwise clip its background
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { gap: 14 },
  top: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  back: {
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: neutral.surface,
    marginBottom: 12,
  },
  backLabel: { fontWeight: '800' },
  search: { flex: 1 },
  block: { gap: 10 },
  flex: { flex: 1, gap: 2 },
  heading: { fontSize: 18, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  banner: { borderRadius: 20, minHeight: 120, justifyContent: 'flex-end' },
  bannerText: { padding: 16, gap: 4 },
  bannerTitle: { fontSize: 20, fontWeight: '800', color: '#FFFFFF' },
  bannerSubtitle: { fontSize: 14, color: '#FFFFFF' },
  listHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  listTag: {
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
});
