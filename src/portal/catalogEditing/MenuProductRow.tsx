/*
 * Draws one product of a menu as a card and reports each button press through a callback. It keeps
 * no state and calls no backend: MenuRows binds the callbacks to the product, and the row changes
 * when a new product record comes down as a prop. The status text and the pause button both follow
 * from one active value, so they cannot disagree.
 */
import { StyleSheet, View } from 'react-native';

import { isProductActive, money, type Product } from '../../domain';
import { Action, neutral, Text, ProductThumb } from '../../ui';
// Deep: the vendor page's entry would bring the storefront into the portal's bundle.

type Props = {
  product: Product;
  onEdit(): void;
  onUploadPhoto(): void;
  /**
   * Carries no target state; toggleProductActive derives the opposite from the product it is
   * given.
   */
  onToggleActive(): void;
  onRemove(): void;
};

/** One product of a vendor's menu with its tools, as merchants and administrators see it. */
export function MenuProductRow({
  product,
  onEdit,
  onUploadPhoto,
  onToggleActive,
  onRemove,
}: Props) {
  // A product without an active flag counts as on sale, so read it through isProductActive, as
  // toggleProductActive does. A row offering "Pausar" then sends active: false.
  const active = isProductActive(product);
  // The visible labels repeat in every row, so the accessibility labels add the product name, as
  // in "Editar Taco".
  return (
    <View style={styles.row} testID={`menu-product-${product.id}`}>
      <View style={styles.top}>
        <ProductThumb product={product} />
        <View style={styles.texts}>
          <Text style={styles.name}>{product.name}</Text>
          <Text style={styles.muted}>{`${money(product.price)} | ${product.description}`}</Text>
          <Text style={[styles.state, { color: active ? neutral.success : neutral.error }]}>
            {active ? 'Activo para clientes' : 'Pausado: no visible para clientes'}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Action
          compact
          grow
          label="Editar"
          tone="secondary"
          onPress={onEdit}
          accessibilityLabel={`Editar ${product.name}`}
        />
        <Action
          compact
          grow
          label="Subir foto"
          tone="secondary"
          onPress={onUploadPhoto}
          accessibilityLabel={`Subir foto ${product.name}`}
        />
        <Action
          compact
          grow
          label={active ? 'Pausar' : 'Activar'}
          tone="secondary"
          onPress={onToggleActive}
          accessibilityLabel={`${active ? 'Pausar' : 'Activar'} ${product.name}`}
        />
        <Action
          compact
          grow
          label="Eliminar"
          tone="destructive"
          onPress={onRemove}
          accessibilityLabel={`Eliminar ${product.name}`}
        />
      </View>
    </View>
  );
}

/**
 * The texts take the width left beside the thumbnail, and the buttons wrap when they run out of
 * room.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 16,
    padding: 12,
    gap: 10,
    backgroundColor: neutral.surface,
  },
  top: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '800', color: neutral.text },
  muted: { fontSize: 13, color: neutral.muted },
  state: { fontSize: 12, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
