import { createElement, useCallback } from 'react';
import { View } from 'react-native';

import type { MutedLoopingVideoProps } from './types';

/*
 * The browser's own video element: the native player module brings its whole player class to the
 * page for what the element already does. Muted first, so that autoplay is allowed.
 */
export function MutedLoopingVideo({
  uri,
  fit,
  style,
  testID,
  accessibilityLabel,
}: MutedLoopingVideoProps) {
  const start = useCallback((element: HTMLVideoElement | null) => {
    if (!element) return;
    element.muted = true;
    element.loop = true;
    element.play()?.catch(() => undefined);
  }, []);
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: start,
        src: uri,
        muted: true,
        loop: true,
        autoPlay: true,
        playsInline: true,
        controls: false,
        'aria-label': accessibilityLabel,
        style: { width: '100%', height: '100%', objectFit: fit, display: 'block' },
      })}
    </View>
  );
}
