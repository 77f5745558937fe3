/*
 * Edits one media slot from a local draft: the fields write to it, and the two buttons send it,
 * either alone or together with a picked image. Both requests end alike: the answer goes through
 * returnedAsset and on to onChanged. The parent is expected to pass the new record back as
 * `asset`; when its key differs from the one last seen, the draft is refilled during render.
 * Saving and uploading share one lock, so one cannot start while the other's request is running.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import { imagePickerUploadInput } from '../../../backend';
import type { MediaAsset } from '../../../domain';
import { Action, CheckoutInput, ChoiceButton, neutral, Text, usePalette } from '../../../ui';
import { failureMessage } from '../../rider/failure';
import { returnedAsset } from './mediaSlots';
import { isRemoteImage } from '../../../domain';

/**
 * The editor leaves `asset` itself untouched. onChanged hands over the record from the backend's
 * answer, and the fields follow it once the parent passes it back as `asset`.
 */
type Props = {
  asset: MediaAsset;
  label: string;
  help: string;
  onChanged(asset: MediaAsset): void;
};

type Local = { title: string; subtitle: string; link: string; visible: boolean };

/**
 * Missing texts become '' so that the inputs hold a string from the first render. Visibility needs
 * an exact true: a record whose `active` is undefined is shown as hidden.
 */
const localOf = (asset: MediaAsset): Local => ({
  title: asset.title ?? '',
  subtitle: asset.subtitle ?? '',
  link: asset.linkUrl ?? '',
  visible: asset.active === true,
});

/** What makes the editor take the record's values again. */
const recordKey = (asset: MediaAsset): string =>
  JSON.stringify([asset.slot, asset.title, asset.subtitle, asset.linkUrl, asset.active]);

/** Edits the texts, visibility and picture of one art slot of the customer app. */
export function PortalMediaAssetEditor({ asset, label, help, onChanged }: Props) {
  const { api, services } = useApp();
  const palette = usePalette();
  const [local, setLocal] = useState(() => localOf(asset));
  // Starts equal to the first record's key, so the comparison below does nothing on the first
  // render.
  const [seenKey, setSeenKey] = useState(() => recordKey(asset));
  const [busy, setBusy] = useState(false);
  // Read by the handlers: two presses in one frame must not both start a request.
  const working = useRef(false);
  // A true result means the caller now owns the lock and has to call end(), whatever happens next.
  // The ref changes at once, while `busy` reaches the buttons with the next render.
  const begin = () => {
    if (working.current) return false;
    working.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    working.current = false;
    setBusy(false);
  };
  const key = recordKey(asset);
  // Setting state during render makes React render again before the children. Storing the new key
  // is what ends this: on the second pass both keys are equal. The key leaves out mediaUrl, so a
  // record that differs by its picture alone does not wipe texts still being typed.
  if (key !== seenKey) {
    // A changed record (a save, an upload, a sync) replaces what the editor shows.
    setSeenKey(key);
    setLocal(localOf(asset));
  }
  // Merges into the latest draft instead of the rendered one, so two changes before the next
  // render both survive.
  const change = (patch: Partial<Local>) => setLocal((current) => ({ ...current, ...patch }));
  // The draft in the shape the backend calls take: `link` goes out as linkUrl and `visible` as
  // active. A field holding just blanks is sent as ''.
  const texts = () => ({
    title: local.title.trim(),
    subtitle: local.subtitle.trim(),
    linkUrl: local.link.trim(),
    active: local.visible,
  });

  const saveTexts = async () => {
    if (!begin()) return;
    try {
      const answer = await api.updateMediaAsset(asset.slot, texts());
      // returnedAsset throws when the answer carries no record with a slot, which leads to the
      // catch below before onChanged or the success alert is reached.
      onChanged(returnedAsset(answer.asset));
      services.alerts.alert(
        'Arte actualizado',
        'El cambio ya esta sincronizado con la app de clientes y la web.',
      );
    } catch (error) {
      services.alerts.alert('No se pudo guardar', failureMessage(error, 'Intenta de nuevo.'));
    } finally {
      end();
    }
  };

  const uploadArt = async () => {
    // Looks at the lock without taking it. It is taken after the picking, so a refused permission
    // or a cancelled picker leaves nothing to release.
    if (working.current) return;
    const permission = await services.imagePicker.requestMediaLibraryPermissions();
    if (!permission.granted) {
      services.alerts.alert('Permiso requerido', 'Activa acceso a fotos para publicar el arte.');
      return;
    }
    const picked = await services.imagePicker.launchImageLibrary({
      mediaTypes: 'images',
      allowsEditing: false,
      quality: 1,
      base64: true,
    });
    const image = picked.canceled ? undefined : picked.assets?.[0];
    // begin() stands last because || stops early: without image data the lock is not taken. If a
    // text save started while the picker was open, begin() returns false and the picked image is
    // dropped.
    if (!image?.base64 || !begin()) return;
    try {
      const upload = imagePickerUploadInput(image, asset.slot);
      // The finally block runs on this return too, so the buttons come back although no request
      // was sent.
      if (!upload) return;
      // The texts are spread last and win over keys of the same name in `upload`. Unsaved edits
      // are therefore published along with the picture.
      const answer = await api.uploadMediaAsset(asset.slot, { ...upload, ...texts() });
      onChanged(returnedAsset(answer.asset));
      services.alerts.alert(
        'Archivo publicado',
        'La imagen quedo disponible sin instalar otra APK.',
      );
    } catch (error) {
      services.alerts.alert('No se pudo publicar', failureMessage(error, 'Intenta de nuevo.'));
    } finally {
      end();
    }
  };

  const showPicture = asset.mediaType === 'image' && isRemoteImage(asset.mediaUrl);
  return (
    <View style={styles.card} testID={`media-slot-${asset.slot}`}>
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text accessibilityRole="header" style={[styles.label, { color: palette.primary }]}>
            {label}
          </Text>
          <Text style={styles.muted}>{help}</Text>
        </View>
        <ChoiceButton
          label={local.visible ? 'Visible' : 'Oculto'}
          active={local.visible}
          onPress={() => change({ visible: !local.visible })}
        />
      </View>
      {showPicture ? (
        <Image
          source={{ uri: asset.mediaUrl.trim() }}
          resizeMode="cover"
          style={styles.picture}
          accessibilityLabel={`Arte actual de ${label}`}
        />
      ) : null}
      <CheckoutInput
        label="Titulo"
        value={local.title}
        onChangeText={(title) => change({ title })}
      />
      <CheckoutInput
        label="Texto secundario"
        value={local.subtitle}
        onChangeText={(subtitle) => change({ subtitle })}
      />
      <CheckoutInput
        label="Enlace opcional"
        value={local.link}
        keyboardType="url"
        onChangeText={(link) => change({ link })}
      />
      <View style={styles.buttons}>
        <Action
          compact
          label="Guardar textos"
          tone="secondary"
          disabled={busy}
          onPress={() => void saveTexts()}
        />
        <Action
          compact
          strong
          label={busy ? 'Publicando...' : 'Subir imagen'}
          disabled={busy}
          onPress={() => void uploadArt()}
        />
      </View>
    </View>
  );
}

/**
 * The picture takes the full width at 16:7, so a width of 320 gives a height of 140; with
 * resizeMode "cover" whatever exceeds that frame is cropped.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 16,
    padding: 14,
    gap: 8,
    backgroundColor: neutral.surface,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headTexts: { flex: 1, gap: 2 },
  label: { fontSize: 16, fontWeight: '800' },
  muted: { color: neutral.muted, fontSize: 13 },
  picture: { width: '100%', aspectRatio: 16 / 7, borderRadius: 12, marginBottom: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
