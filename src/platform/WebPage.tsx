import { useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

/**
 * A platform page in a web view: the page scaled to fit, no access to local files, no bridge
 * to the app's code, and no new windows.
 */
export function WebPage({ url, redirect }: WebPageProps) {
  const [source, setSource] = useState(url);
  const current = useRef(url);
  return (
    <WebView
      source={{ uri: source }}
      originWhitelist={['http://*', 'https://*']}
      scalesPageToFit
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      onNavigationStateChange={(state) => {
        current.current = state.url;
      }}
      onShouldStartLoadWithRequest={(request) => {
        if (request.isTopFrame === false) return true;
        const instead = redirect?.(current.current, request.url);
        if (!instead) return true;
        current.current = instead;
        setSource(instead);
        return false;
      }}
      style={{ flex: 1 }}
    />
  );
}
