/*
 * Shows a row per category with its current picture and a button that uploads a new one. Drafts
 * map a category id to the address being previewed; they start from the categoryMedia in the data
 * store and are updated both by new lists from that store and by setDraft, which is handed to the
 * upload. Picking, sending and reporting are left to uploadCategoryImage.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import { useStore } from '../../../app/store';
import { categories, categoryTileLabel } from '../../../domain';
import { Action, neutral, Text } from '../../../ui';
import { ImagePreview } from '../catalog';
import { uploadCategoryImage } from './mediaOperations';
import { initialCategoryDrafts, withCategoryDrafts } from './mediaSlots';

/** The photo of each main category, published from the device without a new app build. */
export function CategoryImageRows() {
  const { api, services, stores } = useApp();
  const { categoryMedia } = useStore(stores.data);
  const [drafts, setDrafts] = useState(() =>
    withCategoryDrafts(initialCategoryDrafts, categoryMedia),
  );
  const [seenMedia, setSeenMedia] = useState(categoryMedia);
  // Setting state during render makes React render again before the old drafts are shown. The
  // check compares list identity, and storing the new list makes the next pass skip this block.
  if (seenMedia !== categoryMedia) {
    // Every new list of category pictures is written over the drafts.
    setSeenMedia(categoryMedia);
    setDrafts((current) => withCategoryDrafts(current, categoryMedia));
  }
  // Built on the current drafts, so uploads from two rows don't undo each other's picture.
  const setDraft = (categoryId: string, imageUrl: string) =>
    setDrafts((current) => ({ ...current, [categoryId]: imageUrl }));

  return (
    <View style={styles.list}>
      {categories.map((category) => {
        // The tile label names the row and its button, while the preview takes category.label; for
        // food these are 'Restaurantes' and 'Comida'.
        const name = categoryTileLabel(category.id);
        return (
          <View key={category.id} style={styles.row} testID={`category-photo-${category.id}`}>
            <ImagePreview imageUrl={drafts[category.id]} name={category.label} />
            <View style={styles.texts}>
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.muted}>
                Sube una imagen desde el dispositivo. Se publica sin actualizar APK.
              </Text>
            </View>
            <Action
              compact
              label="Subir archivo"
              tone="secondary"
              accessibilityLabel={`Subir archivo ${name}`}
              onPress={() =>
                void uploadCategoryImage({ api, services, stores, setDraft }, category.id)
              }
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 16,
    padding: 12,
    backgroundColor: neutral.surface,
  },
  texts: { flex: 1, minWidth: 160, gap: 2 },
  name: { fontSize: 15, fontWeight: '800', color: neutral.text },
  muted: { color: neutral.muted, fontSize: 13 },
});
