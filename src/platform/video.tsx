import { useVideoPlayer, VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import type { MutedLoopingVideoProps } from './types';

/** A muted video that starts by itself and plays in a loop, without controls. */
export function MutedLoopingVideo({
  uri,
  fit,
  style,
  testID,
  accessibilityLabel,
}: MutedLoopingVideoProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.muted = true;
    created.loop = true;
    created.play();
  });
  return (
    <VideoView
      // The web view's typing asks for its own player class, which is what the hook gives there.
      player={player as ComponentProps<typeof VideoView>['player']}
      contentFit={fit}
      nativeControls={false}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
