import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { load } from '../../api/request';
import { config } from '../../config/environments';
import { SignedInWebView } from '../../platform/SignedInWebView';
import type { WebViewNavigation } from '../../platform/types';
import { getIsLoggedIn } from '../../session/auth/selectors';
import { getLocalAuthKey } from '../../session/keyStore';
import { getUser } from '../../session/userData/selectors';
import type { AppDispatch, RootState } from '../../store/types';
import { appBackgroundColor } from '../../theme/colors';
import { requestFeedRefresh } from '../actions';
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

/** Where the uploader's form posts: its answer page says whether the upload went through. */
const isUploadAnswer = (url: string, first: string | null) =>
  first !== null && url.split(/[?#]/)[0] === `${first}/upload`;

/**
 * The platform's at-home uploader, signed in with the stored session key. Empty under its bar
 * until both the address and the key are known. Once an upload has been answered, leaving the
 * uploader refreshes the feed, so that the new moment shows.
 */
export function AtHomeUploader() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector(getUser);
  const [first] = useState(() => uploaderAddress(user?._id));
  const [source, setSource] = useState(() => ({ address: first, load: 0 }));
  const [sessionKey, setSessionKey] = useState<string | null>(null);
  // An upload answered without an HTTP error; in a browser frame, whose pages tell neither
  // their address nor their status, any page after the first may be one.
  // (An answer with an HTTP error is told as well as loaded, in either order.)
  const uploaded = useRef({ maybe: false, loaded: 0, failed: 0 });

  useEffect(() => {
    const seen = uploaded.current;
    let shown = true;
    void load({
      stillWanted: () => shown,
      request: () => getLocalAuthKey(),
      land: setSessionKey,
      failure: { log: 'Error reading the session key for the uploader', level: 'error' },
    });
    return () => {
      shown = false;
      const { maybe, loaded, failed } = seen;
      // Not when a sign-out took the uploader away: the feed is the next parent's.
      if ((maybe || loaded > failed) && getIsLoggedIn(store.getState())) dispatch(requestFeedRefresh());
    };
  }, [dispatch, store]);

  const onLaterPage = useCallback(
    ({ url, failed }: { url: string | null; failed: boolean }) => {
      const seen = uploaded.current;
      if (url === null) seen.maybe = true;
      else if (!isUploadAnswer(url, first)) return;
      else if (failed) seen.failed += 1;
      else seen.loaded += 1;
    },
    [first],
  );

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
          onLaterPage={onLaterPage}
          accessibilityLabel="@ Home uploader"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
});
