/*
 * Shows a centred message with a retry button under it, and keeps no state: each press calls
 * onRetry, and the parent decides when the notice goes away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

const GREEN = '#8EBF5D';

/** A load that failed before anything was shown: what went wrong, and "TRY AGAIN". */
export function RetryNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.notice}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={styles.retry}
        onPress={onRetry}
      >
        <Text style={styles.retryText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex of 1 lets the notice fill the space its parent gives it, which is what puts the text
 * and button in the middle.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { color: '#333333', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: GREEN, borderRadius: 4, paddingHorizontal: 22, paddingVertical: 10 },
  retryText: { color: 'white', fontWeight: 'bold' },
});
