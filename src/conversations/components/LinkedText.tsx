import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { focus } from '../../platform/focus';
import { error } from '../../platform/log';
import { urlOpener } from '../../platform/urlOpener';
import { isWebAddress, withoutBidiControls } from '../../ui/safeText';
import { linkParts } from '../format';

export const LINK_COLOR = '#179F9E';

/** Opens a web address with the URL opener; anything else is not opened. */
export function openWebAddress(url: string | null | undefined): void {
  if (!isWebAddress(url)) return;
  urlOpener.openURL(url).catch((err: unknown) => error('Error opening a link', err));
}

/**
 * A message text shown as text, in the order it is stored (bidirectional controls removed),
 * its web addresses as links that show what they open.
 */
export function LinkedText({ content, style }: { content: string; style?: StyleProp<TextStyle> }) {
  const parts = useMemo(() => linkParts(withoutBidiControls(content)), [content]);
  return (
    <Text style={style} selectable>
      {parts.map((part, index) =>
        part.url ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={styles.link}
            {...focus.enterPresses(() => openWebAddress(part.url))}
            onPress={() => openWebAddress(part.url)}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { color: LINK_COLOR } });
