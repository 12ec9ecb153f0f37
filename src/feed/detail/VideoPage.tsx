import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { showErrorPopup } from '../../ui/feedback';

export const VIDEO_ERROR = 'Sorry, there was an error loading this video';

// expo-video's browser declarations give the hook's player and the view's a different type;
// at run time the hook returns the very player the view takes.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

/** A video with the player's own controls; it plays while its page is the one in view. */
export function VideoPage({ url, active }: { url: string; active: boolean }) {
  const player = useVideoPlayer(url);
  const reported = useRef(false);

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status !== 'error' || reported.current) return;
      reported.current = true;
      showErrorPopup({ title: 'Error', message: VIDEO_ERROR });
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(() => {
    if (active) player.play();
    else player.pause();
  }, [active, player]);

  return (
    <View style={styles.page} testID={active ? 'video-active' : 'video-paused'}>
      <VideoView player={player as ViewPlayer} style={styles.video} contentFit="contain" nativeControls />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  video: { flex: 1 },
});
