import { StyleSheet, Text, View } from 'react-native';

import { appBackgroundColor, disabledGrey } from '../ui/colors';

/** Stands in for a scene whose screen is not built yet, so that every route already exists. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.container}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appBackgroundColor },
  title: { fontSize: 17, color: disabledGrey },
});
