import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TOAST_KIND } from './feedback';

// The look of the app's one toast kind: a dark pill with white text near the bottom.
const toastConfig: ToastConfig = {
  [TOAST_KIND]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** The single message bar that shows toasts; placed once above the scenes. */
export function MessageBar() {
  return <Toast config={toastConfig} visibilityTime={3000} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
