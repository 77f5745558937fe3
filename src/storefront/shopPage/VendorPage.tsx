/*
 * Shows the vendor's heading and cover, then the products on offer, all derived from the vendor
 * prop on each render with no state kept here. Inactive products are dropped first, and both the
 * popular section and the full list are built from what remains. Presses inside a row pass
 * straight through to the parent's callbacks; this page adds no handling of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { isProductActive, money, type Product, type Vendor } from '../../domain';
import { CoverImage, EmptyState, neutral, Text, usePalette, VendorLogo } from '../../ui';
import { ProductRow } from './ProductRow';

type Props = {
  vendor: Vendor;
  onClose: () => void;
  onAdd: (vendor: Vendor, product: Product) => void;
  /**
   * Handed to each row as its onOpen, with the same argument order, so the two signatures must
   * stay in step.
   */
  onOpenProduct: (vendor: Vendor, product: Product) => void;
};

/** A vendor's menu. A closed vendor's menu can be browsed and added to like an open one. */
export function VendorPage({ vendor, onClose, onAdd, onOpenProduct }: Props) {
  const palette = usePalette();
  // The empty message depends on this list and not on vendor.products, so a vendor whose products
  // are all inactive gets the same message as one with none.
  const active = vendor.products.filter(isProductActive);
  const popular = active.filter((product) => product.popular === true);
  // Shared by both lists, so a popular product is drawn twice. The repeated key does no harm
  // because the two lists have different parents and React compares keys only among siblings;
  // within one list the product ids must be unique.
  const row = (product: Product) => (
    <ProductRow
      key={product.id}
      product={product}
      vendor={vendor}
      onAdd={onAdd}
      onOpen={onOpenProduct}
    />
  );
  // The cover line joins zone, rating and delivery time: zone "Centro", rating 4.5 and times 20
  // and 35 read "Centro | 4.5 rating | 20-35 min". The popular section disappears when it has no
  // rows, while the heading of the full list stays even under the empty message.
  return (
    <View style={styles.page} testID="vendor-page">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={onClose}
          style={[styles.back, { borderColor: neutral.border }]}
        >
          <Text style={[styles.backLabel, { color: palette.primary }]}>Volver</Text>
        </Pressable>
        <View style={styles.topText}>
          <Text style={styles.topTitle}>Menu del comercio</Text>
          <Text style={styles.muted}>Agrega productos al carrito cuando estes listo.</Text>
        </View>
      </View>
      <CoverImage url={vendor.coverUrl} name={vendor.name} style={styles.cover}>
        <View style={styles.coverContent}>
          <VendorLogo vendor={vendor} />
          <View style={styles.coverText}>
            <Text
              style={styles.coverName}
              numberOfLines={2}
              accessibilityRole="header"
              aria-level={1}
            >
              {vendor.name}
            </Text>
            <Text style={styles.coverLine} numberOfLines={2}>
              {[
                vendor.zone,
                `${vendor.rating.toFixed(1)} rating`,
                `${vendor.etaMin}-${vendor.etaMax} min`,
              ].join(' | ')}
            </Text>
          </View>
        </View>
      </CoverImage>
      <View style={styles.menuHead}>
        <View style={styles.menuHeadText}>
          <Text style={styles.heading}>Menu disponible</Text>
          <Text style={styles.muted}>
            {vendor.city} |{' '}
            {active.length > 0
              ? 'Productos populares y favoritos'
              : 'Menu pendiente de cargar por el negocio'}
          </Text>
        </View>
        <Text style={[styles.fee, { backgroundColor: palette.soft, color: palette.accentText }]}>
          {money(vendor.deliveryFee)} envio
        </Text>
      </View>
      {active.length === 0 ? (
        <EmptyState
          title="Negocio aprobado"
          text="Este comercio ya esta disponible, pero todavia no ha cargado productos. El admin o el negocio puede agregar el menu desde el panel."
        />
      ) : null}
      {popular.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.heading}>Populares</Text>
          {popular.map(row)}
        </View>
      ) : null}
      <View style={styles.section}>
        <Text style={styles.heading}>Todos los productos</Text>
        {active.map(row)}
      </View>
    </View>
  );
}

/**
 * CoverImage sets no height itself, so the minHeight of 170 given here is what makes room for the
 * picture; flex-end then settles the logo and name at its bottom edge. The cover texts are fixed
 * white because they lie on the shade or on the primary colour, not on the page background.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: neutral.surface,
  },
  backLabel: { fontWeight: '700' },
  topText: { flex: 1, gap: 2 },
  topTitle: { fontSize: 17, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  cover: { minHeight: 170, alignItems: 'stretch', justifyContent: 'flex-end' },
  coverContent: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  coverText: { flex: 1, gap: 4 },
  coverName: { fontSize: 22, fontWeight: '800', color: '#FFFFFF' },
  coverLine: { fontSize: 13, color: '#FFFFFF', fontWeight: '600' },
  menuHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  menuHeadText: { flex: 1, gap: 2 },
  heading: { fontSize: 18, fontWeight: '800' },
  fee: {
    fontSize: 13,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    overflow: 'hidden',
  },
  section: { gap: 10 },
});
