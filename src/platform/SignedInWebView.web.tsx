import { createElement, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { primaryColor } from '../theme/colors';
import { error } from './log';
import type { SignedInWebViewProps } from './types';

// A browser frame cannot send request headers, so the page is fetched here with its headers
// and shown from the fetched text. The session key thus travels only in that request's
// headers: never in an address, the page's text or the browser's history. The frame is
// sandboxed without its own origin, so the page's scripts cannot reach the app's storage,
// where the browser build keeps the key; its forms (the uploader's file input among them)
// still post to the platform. Navigations inside the frame carry no headers, as on iOS.

export const PAGE_FAILED_TEXT =
  'Sorry, this page could not be loaded. Please check your connection and try again.';

const SANDBOX = 'allow-forms allow-scripts allow-popups allow-downloads';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page's text with a base address, so its relative links and pictures resolve against the page. */
export function withBaseAddress(html: string, address: string): string {
  if (/<base[\s>]/i.test(html)) return html;
  const base = `<base href="${escapeAttribute(address)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return base + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + base + html.slice(end);
}

async function fetchPage(uri: string, headers: Record<string, string>): Promise<string> {
  const response = await fetch(uri, {
    headers,
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
    // A redirect elsewhere would carry the headers along; the page must answer itself.
    redirect: 'manual',
  });
  if (response.type === 'opaqueredirect') throw new Error('The page answered with a redirect');
  const type = response.headers.get('content-type') ?? '';
  if (!/^text\/html\b/i.test(type)) throw new Error(`The page answered ${type || 'without a content type'}`);
  return withBaseAddress(await response.text(), uri);
}

interface Loaded {
  /** The request this answers: the address and its headers. */
  request: string;
  html: string | null;
}

export function SignedInWebView({ uri, headers, onLaterPage, accessibilityLabel }: SignedInWebViewProps) {
  const request = JSON.stringify([uri, headers]);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The frame's first load is the fetched page; each later one is a page it went on to
  // (a form's answer), whose address and status a sandboxed frame does not tell.
  const [frame, setFrame] = useState<{ request: string | null; loads: number }>({ request: null, loads: 0 });
  const frameLoadedFor = frame.request;
  useEffect(() => {
    if (frame.loads > 1) onLaterPage?.({ url: null, failed: false });
    // Once per load of the frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frame]);

  useEffect(() => {
    let current = true;
    const [address, sent] = JSON.parse(request) as [string, Record<string, string>];
    fetchPage(address, sent).then(
      (html) => current && setLoaded({ request, html }),
      (err: unknown) => {
        if (!current) return;
        error('Error loading a signed-in page', err);
        setLoaded({ request, html: null });
      },
    );
    return () => {
      current = false;
    };
  }, [request]);

  const onFrameLoad = useCallback(
    () => setFrame((was) => ({ request, loads: was.request === request ? was.loads + 1 : 1 })),
    [request],
  );

  // What is shown always belongs to the page asked for now.
  const page = loaded?.request === request ? loaded : null;
  if (page && page.html === null) {
    return (
      <View style={styles.fill}>
        <Text style={styles.failed}>{PAGE_FAILED_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {page &&
        page.html !== null &&
        createElement('iframe', {
          title: accessibilityLabel,
          srcDoc: page.html,
          sandbox: SANDBOX,
          referrerPolicy: 'no-referrer',
          onLoad: onFrameLoad,
          style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'white' },
        })}
      {frameLoadedFor !== request && (
        <ActivityIndicator size="large" color={primaryColor} style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { margin: 24, fontSize: 16, color: '#333333', textAlign: 'center' },
});
