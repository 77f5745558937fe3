/*
 * Draws one editor per entry of the fixed mediaSlots table, pairing each entry with its record
 * from the shared data store. A slot the store has no record for still gets an editor, because
 * assetForSlot hands back a hidden, empty asset. Once an editor has the backend's answer, it
 * passes the record to onMediaAssetChanged, which merges it into that same store, and the record
 * returns to the editor as its asset prop.
 */
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import { useStore } from '../../../app/store';
import type { MediaAsset } from '../../../domain';
import { neutral, Text } from '../../../ui';
import { PanelTitle } from '../../panel/PanelTitle';
import { onMediaAssetChanged } from './mediaOperations';
import { assetForSlot, mediaSlots } from './mediaSlots';
import { PortalMediaAssetEditor } from './PortalMediaAssetEditor';

/** The "Arte app" section: one editor per art slot of the customer app. */
export function MediaSection() {
  const { stores } = useApp();
  const { mediaAssets } = useStore(stores.data);
  const changed = (asset: MediaAsset) => onMediaAssetChanged(stores, asset);
  return (
    <View style={styles.wrap}>
      <PanelTitle text="Arte y publicidad de la app" />
      <Text style={styles.muted}>
        Estos archivos son los mismos del Portal web y se publican sin generar otra APK.
      </Text>
      {mediaSlots.map((entry) => (
        <PortalMediaAssetEditor
          key={entry.slot}
          asset={assetForSlot(mediaAssets, entry.slot)}
          label={entry.label}
          help={entry.help}
          onChanged={changed}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12 },
  muted: { color: neutral.muted, fontSize: 14 },
});
