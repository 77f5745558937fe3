import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product, Vendor } from '../../domain';
import {
  Action,
  cardFrame,
  CheckoutInput,
  neutral,
  Text,
  usePalette,
  CoverImage,
  VendorLogo,
} from '../../ui';
import type { ProductDraft } from '../state';
import { PanelTitle } from '../panel/PanelTitle';
import { MenuProductRow } from './MenuProductRow';
// Deep: the vendor page's entry would bring the storefront into the portal's bundle.
import { isRemoteImage } from '../../domain';

/**
 * Whose screen draws the part: the administrator's buttons fill with the dark accent and keep
 * their side actions in body text; the merchant's use the bright accent and stretch in a row.
 */
export type EditorLook = 'admin' | 'merchant';

function lookProps(look: EditorLook) {
  return look === 'admin' ? { strong: true, plain: true } : { grow: true };
}

/** A framed block of a vendor editor. */
export function EditorCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The vendor's name, a line about it, and the open or closed switch. */
export function VendorHead({
  vendor,
  detail,
  open,
  onToggleOpen,
  look,
}: {
  vendor: Pick<Vendor, 'name' | 'logoUrl' | 'coverUrl'>;
  detail: string;
  open: boolean;
  onToggleOpen(): void;
  look: EditorLook;
}) {
  const palette = usePalette();
  // The uploaded pictures, as the customer sees them, once there is one to show.
  const pictured = isRemoteImage(vendor.logoUrl) || isRemoteImage(vendor.coverUrl);
  return (
    <>
      {pictured ? (
        <CoverImage url={vendor.coverUrl} name={vendor.name} style={styles.cover}>
          <View style={styles.logo} testID="vendor-head-logo">
            <VendorLogo vendor={vendor} />
          </View>
        </CoverImage>
      ) : null}
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text accessibilityRole="header" style={[styles.name, { color: palette.primary }]}>
            {vendor.name}
          </Text>
          <Text style={styles.muted}>{detail}</Text>
        </View>
        <Action
          compact
          {...lookProps(look)}
          label={open ? 'Abierto' : 'Cerrado'}
          tone={open ? 'primary' : 'secondary'}
          onPress={onToggleOpen}
        />
      </View>
    </>
  );
}

/** How the pictures are kept, and the two upload buttons. */
export function PictureUploads({
  note,
  onUpload,
  look,
}: {
  note: string;
  onUpload(kind: 'logo' | 'cover'): void;
  look: EditorLook;
}) {
  return (
    <>
      <Text style={styles.text}>{note}</Text>
      <View style={styles.buttons}>
        <Action
          compact
          {...lookProps(look)}
          label="Subir logo"
          tone="secondary"
          onPress={() => onUpload('logo')}
        />
        <Action
          compact
          {...lookProps(look)}
          label="Subir portada"
          tone="secondary"
          onPress={() => onUpload('cover')}
        />
      </View>
    </>
  );
}

/** The "Agregar producto" card: the draft's fields, then the button that saves it. */
export function ProductDraftCard({
  draft,
  onEdit,
  children,
}: {
  draft: ProductDraft;
  onEdit(key: keyof ProductDraft, text: string): void;
  /** The save button. */
  children: ReactNode;
}) {
  const edit = (key: keyof ProductDraft) => (text: string) => onEdit(key, text);
  return (
    <EditorCard>
      <PanelTitle text="Agregar producto" />
      <CheckoutInput label="Nombre" value={draft.name} onChangeText={edit('name')} />
      <CheckoutInput
        label="Descripcion"
        value={draft.description}
        onChangeText={edit('description')}
        multiline
      />
      <CheckoutInput
        label="Precio"
        value={draft.price}
        onChangeText={edit('price')}
        keyboardType="phone-pad"
      />
      <CheckoutInput
        label="URL externa opcional"
        value={draft.imageUrl}
        onChangeText={edit('imageUrl')}
      />
      {children}
    </EditorCard>
  );
}

/** The tools of one menu, bound to the vendor whose menu it is. */
export type MenuTools = {
  edit(product: Product): void;
  uploadPhoto(product: Product): void;
  toggleActive(product: Product): void;
  remove(product: Product): void;
};

/** Every product of the menu with its tools. */
export function MenuRows({ products, tools }: { products: Product[]; tools: MenuTools }) {
  return (
    <>
      {products.map((product) => (
        <MenuProductRow
          key={product.id}
          product={product}
          onEdit={() => tools.edit(product)}
          onUploadPhoto={() => tools.uploadPhoto(product)}
          onToggleActive={() => tools.toggleActive(product)}
          onRemove={() => tools.remove(product)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { ...cardFrame, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  cover: { height: 132, justifyContent: 'flex-end' },
  logo: { padding: 12 },
  headTexts: { flex: 1, minWidth: 180, gap: 2 },
  name: { fontSize: 20, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  text: { fontSize: 14, color: neutral.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
