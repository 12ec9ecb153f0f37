import { useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { primaryColor } from '../theme/colors';
import type { SignedInWebViewProps } from './types';

function Loading() {
  return <ActivityIndicator size="large" color={primaryColor} style={StyleSheet.absoluteFill} />;
}

/**
 * A platform page in the phone's web view, its first request sent with the given headers.
 * Pages get no reach into the phone's files through file addresses and no bridge to the app;
 * a page's file input still opens the system's photo picker.
 */
export function SignedInWebView({
  uri,
  headers,
  onShouldStartLoad,
  onLaterPage,
  accessibilityLabel,
}: SignedInWebViewProps) {
  const loads = useRef(0);
  return (
    <WebView
      accessibilityLabel={accessibilityLabel}
      source={{ uri, headers }}
      javaScriptEnabled
      scalesPageToFit
      originWhitelist={['*']}
      startInLoadingState
      renderLoading={Loading}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onLoad={({ nativeEvent }) => {
        loads.current += 1;
        if (loads.current > 1) onLaterPage?.({ url: nativeEvent.url, failed: false });
      }}
      onHttpError={({ nativeEvent }) => onLaterPage?.({ url: nativeEvent.url, failed: true })}
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad
          ? onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame ?? true })
          : true
      }
    />
  );
}
