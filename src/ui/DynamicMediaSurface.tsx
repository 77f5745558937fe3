import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MediaAsset } from '../domain';
import { neutral } from './palette';
import { LoopingVideo } from './LoopingVideo';
import { activeMediaAsset } from '../domain';

type Props = {
  asset: MediaAsset | null | undefined;
  style?: StyleProp<ViewStyle>;
  shade?: boolean;
  fit?: 'contain' | 'cover';
  children?: ReactNode;
  /** Test id of the picture or video itself. */
  mediaTestID?: string;
  /** A picture that cannot be loaded; the host may draw something else instead. */
  onMediaError?: () => void;
};

/** A media slot's picture or video behind its children; only the frame without an active asset. */
export function DynamicMediaSurface({
  asset,
  style,
  shade = false,
  fit = 'cover',
  children,
  mediaTestID,
  onMediaError,
}: Props) {
  const shown = activeMediaAsset(asset);
  return (
    <View style={[styles.surface, style]}>
      {shown ? (
        shown.mediaType === 'video' ? (
          <LoopingVideo
            uri={shown.mediaUrl.trim()}
            fit={fit}
            testID={mediaTestID}
            label={shown.title || undefined}
          />
        ) : (
          <Image
            source={{ uri: shown.mediaUrl.trim() }}
            resizeMode={fit}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={shown.title || undefined}
            testID={mediaTestID}
            onError={onMediaError}
          />
        )
      ) : null}
      {shown && shade ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: neutral.overlay }]} />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ surface: { overflow: 'hidden' } });
