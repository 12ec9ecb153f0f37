import { StyleSheet, View } from 'react-native';

import { config } from '../../config/environments';
import { RemoteImage } from '../../platform/RemoteImage';
import { lightGrey } from '../../theme/colors';

/** A child's small round picture, from the media CDN; a plain circle when there is none. */
export function Avatar({ path, size = 32 }: { path?: string | null; size?: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!path) return <View style={[styles.empty, round]} />;
  return <RemoteImage uri={`${config.cdn}${path}`} style={[styles.image, round]} testID="avatar" />;
}

const styles = StyleSheet.create({
  image: { backgroundColor: lightGrey },
  empty: { backgroundColor: lightGrey },
});
