/*
 * Lays out the cart step from the cart it is given and hands each action to a callback, keeping no
 * state. An empty cart ends early with its own message; otherwise the first line decides which
 * vendor heads the page and supplies the suggestions, while the totals cover all lines. Editing a
 * line and tapping a suggestion share onOpenProduct, so both lead to the product sheet rather than
 * changing the cart directly.
 */
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  cartTotals,
  isProductActive,
  money,
  type CartLine,
  type Product,
  type Vendor,
} from '../../domain';
import {
  Action,
  EmptyState,
  neutral,
  ProductThumb,
  ScreenHeader,
  Text,
  usePalette,
  VendorLogo,
} from '../../ui';
import { CartLineRow } from './CartLineRow';

/**
 * Upper limit; fewer are shown when the vendor has fewer products left, and the whole block is
 * left out when there are none.
 */
const SUGGESTION_COUNT = 2;

/**
 * In a browser the subtotal and "Ir a pagar" stay in sight just above the floating tab bar while
 * the list scrolls under them, and settle at the end of the list when it is reached: without it
 * the button starts hidden behind the bar. React Native's types do not list `sticky`.
 */
const docked =
  Platform.OS === 'web'
    ? ({
        position: 'sticky',
        bottom: 72,
        zIndex: 1,
        backgroundColor: neutral.background,
      } as unknown as ViewStyle)
    : null;

/**
 * The cart comes in read-only: quantity changes leave through onChangeQty and return as a new
 * cart.
 */
type Props = {
  cart: readonly CartLine[];
  onBack: () => void;
  onOpenProduct: (vendor: Vendor, product: Product) => void;
  onChangeQty: (line: CartLine, change: number) => void;
  onBrowseMore: () => void;
  onContinue: () => void;
};

/** Products of the first line's vendor that are not in the cart yet. */
function cartSuggestions(cart: readonly CartLine[]): Product[] {
  const vendor = cart[0]?.vendor;
  // Covers an empty cart as well as a first line without a vendor.
  if (!vendor) return [];
  // Gathers ids from all lines once, so each product of the vendor needs only a quick lookup.
  const inCart = new Set(cart.map((line) => line.product.id));
  // Filtering comes before the cut, so inactive products and those in the cart do not use up
  // places. With pastor in the cart and the next product inactive, the list pastor, off, gringa,
  // horchata, flan gives gringa and horchata. A vendor without a product list gives no
  // suggestions.
  return (vendor.products ?? [])
    .filter((product) => isProductActive(product) && !inCart.has(product.id))
    .slice(0, SUGGESTION_COUNT);
}

/** The first step of the cart tab: the lines, a couple of suggestions and the subtotal. */
export function CartStep({
  cart,
  onBack,
  onOpenProduct,
  onChangeQty,
  onBrowseMore,
  onContinue,
}: Props) {
  const palette = usePalette();
  // Built once for both branches, so the back arrow is there for an empty cart too.
  const header = <ScreenHeader title="Tu carrito" onBack={onBack} large />;
  // Must come before cart[0] is read below, where a first line is taken for granted.
  if (cart.length === 0) {
    return (
      <View style={styles.step}>
        {header}
        <EmptyState
          title="No tenes carritos creados"
          text="Los carritos que armes quedaran listos para que termines tus pedidos."
        />
      </View>
    );
  }
  // The delivery amount is the highest fee among the vendors, not their sum: fees of 30 and 45
  // give 45. It is shown beside the vendor, while the docked block shows the subtotal without it.
  const totals = cartTotals(cart);
  const first = cart[0];
  // The type says a vendor is always present; the cast admits undefined so that the fallbacks
  // below make sense to TypeScript. Without a vendor the logo and suggestions are left out, the
  // name reads 'ZELVO' and the time is 15–35 min. Each end of the time falls back on its own.
  const vendor = first.vendor as Vendor | undefined;
  const suggestions = cartSuggestions(cart);
  // Row keys join vendor and product id, so equal product ids from two vendors do not clash. The
  // suggestion picture is hidden from screen readers, as the name and price already describe the
  // button. Outside the browser docked is null, which a style array ignores, so the checkout block
  // simply ends the list.
  return (
    <View style={styles.step}>
      {header}
      <View style={[styles.card, styles.vendorBlock]}>
        {vendor ? <VendorLogo vendor={vendor} small /> : null}
        <View style={styles.flex}>
          <Text style={styles.vendorName}>{vendor?.name || 'ZELVO'}</Text>
          <Text style={styles.muted}>
            {`Tiempo estimado: ${vendor?.etaMin ?? 15}–${vendor?.etaMax ?? 35} min`}
          </Text>
          <Text style={styles.muted}>
            {`Envío ${money(totals.delivery)} · servicio calculado por unidades`}
          </Text>
        </View>
      </View>
      <View
        style={[styles.card, { backgroundColor: palette.soft, borderColor: palette.softBorder }]}
      >
        <Text style={styles.boxTitle}>Entrega a domicilio</Text>
        <Text style={styles.muted}>
          Confirma tu dirección en el siguiente paso. Revisaremos los precios y las promociones
          vigentes antes de crear el pedido.
        </Text>
      </View>
      <View style={styles.card}>
        {cart.map((line) => (
          <CartLineRow
            key={`${line.vendor.id}/${line.product.id}`}
            line={line}
            onEdit={(edited) => onOpenProduct(edited.vendor, edited.product)}
            onChangeQty={onChangeQty}
          />
        ))}
      </View>
      {suggestions.length > 0 && vendor ? (
        <View style={styles.suggestions}>
          <Text style={styles.heading}>¿Te tienta algo mas?</Text>
          <View style={styles.suggestionRow}>
            {suggestions.map((product) => (
              <Pressable
                key={product.id}
                accessibilityRole="button"
                onPress={() => onOpenProduct(vendor, product)}
                style={[styles.card, styles.suggestion]}
              >
                <View aria-hidden>
                  <ProductThumb product={product} large />
                </View>
                <Text style={styles.suggestionName} numberOfLines={2}>
                  {product.name}
                </Text>
                <View style={styles.suggestionFoot}>
                  <Text style={[styles.price, { color: palette.primary }]}>
                    {money(product.price)}
                  </Text>
                  <Text
                    style={[
                      styles.plus,
                      { backgroundColor: palette.accent, color: palette.onAccent },
                    ]}
                  >
                    +
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buscar mas productos"
        onPress={onBrowseMore}
        style={[styles.more, { borderColor: palette.softBorder }]}
      >
        <Text style={[styles.moreLabel, { color: palette.primary }]}>Buscar mas productos</Text>
      </Pressable>
      <View style={[styles.checkout, docked]}>
        <View style={styles.subtotal}>
          <Text style={styles.heading}>Subtotal</Text>
          <Text style={[styles.heading, { color: palette.primary }]}>{money(totals.subtotal)}</Text>
        </View>
        <Action label="Ir a pagar" onPress={onContinue} />
      </View>
    </View>
  );
}

/**
 * The plus sign is text shaped into a disc: a radius of 14 is half of its 28 point sides, a line
 * height of 28 centres the sign vertically, and the hidden overflow clips the background to the
 * round edge.
 */
const styles = StyleSheet.create({
  step: { gap: 14 },
  card: {
    backgroundColor: neutral.surface,
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 18,
    padding: 14,
    gap: 4,
  },
  vendorBlock: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1, gap: 2 },
  vendorName: { fontSize: 16, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  boxTitle: { fontSize: 15, fontWeight: '800' },
  heading: { fontSize: 17, fontWeight: '800' },
  suggestions: { gap: 10 },
  suggestionRow: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  suggestion: { flexBasis: 150, flexGrow: 1, maxWidth: 260, gap: 8 },
  suggestionName: { fontSize: 14, fontWeight: '700' },
  suggestionFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 14, fontWeight: '800' },
  plus: {
    color: '#FFFFFF',
    fontWeight: '800',
    fontSize: 16,
    width: 28,
    height: 28,
    borderRadius: 14,
    textAlign: 'center',
    lineHeight: 28,
    overflow: 'hidden',
  },
  more: { borderWidth: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  moreLabel: { fontWeight: '800' },
  subtotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  checkout: { gap: 14, paddingTop: 8, paddingBottom: 12 },
});
