import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { error } from '../../platform/log';
import { urlOpener } from '../../platform/urlOpener';
import { linkParts } from '../format';

export const LINK_COLOR = '#179F9E';

/** Opens a web address with the URL opener; anything else was never made a link. */
export function openWebAddress(url: string): void {
  urlOpener.openURL(url).catch((err: unknown) => error('Error opening a link', err));
}

/** A message text shown as text, its web addresses as links. */
export function LinkedText({ content, style }: { content: string; style?: StyleProp<TextStyle> }) {
  const parts = useMemo(() => linkParts(content), [content]);
  return (
    <Text style={style} selectable>
      {parts.map((part, index) =>
        part.url ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openWebAddress(part.url as string)}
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
