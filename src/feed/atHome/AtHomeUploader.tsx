import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { config } from '../../config/environments';
import { SignedInWebView } from '../../platform/SignedInWebView';
import type { WebViewNavigation } from '../../platform/types';
import { getLocalAuthKey } from '../../session/keyStore';
import { getUser } from '../../session/userData/selectors';
import { appBackgroundColor } from '../../theme/colors';
import { isUnderBase } from './origin';

/** The uploader's first page for a user, or null without a user id. */
export function uploaderAddress(userId: unknown): string | null {
  if (typeof userId !== 'string' || userId === '') return null;
  return `${config.torbelDomain}/home/auth/${encodeURIComponent(userId)}/family-app`;
}

/** The headers that sign the uploader's page in with the parent's session key. */
export function uploaderHeaders(sessionKey: string): Record<string, string> {
  return { 'x-client': 'family-app', 'x-guest': '1', 'x-access-token': sessionKey };
}

/**
 * The platform's at-home uploader, signed in with the stored session key. Empty under its bar
 * until both the address and the key are known.
 */
export function AtHomeUploader() {
  const user = useSelector(getUser);
  const [source, setSource] = useState(() => ({ address: uploaderAddress(user?._id), load: 0 }));
  const [sessionKey, setSessionKey] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    getLocalAuthKey().then((key) => current && setSessionKey(key));
    return () => {
      current = false;
    };
  }, []);

  // On Android the headers go with the first request only, so a page of the web application
  // that the uploader opens is loaded again as the web view's source, with the headers.
  // Every other address loads as it is, without them.
  const onShouldStartLoad = useCallback(({ url, isTopFrame }: WebViewNavigation): boolean => {
    if (Platform.OS !== 'android' || !isTopFrame || !isUnderBase(url, config.torbelDomain)) return true;
    setSource((previous) => ({ address: url, load: previous.load + 1 }));
    return false;
  }, []);

  return (
    <View style={styles.screen} testID="atHomeUploader">
      {source.address !== null && !!sessionKey && (
        <SignedInWebView
          // a fresh web view per source, so that even the page already shown loads again
          key={source.load}
          uri={source.address}
          headers={uploaderHeaders(sessionKey)}
          onShouldStartLoad={onShouldStartLoad}
          accessibilityLabel="@ Home uploader"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
});
