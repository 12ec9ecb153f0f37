import { Suspense } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconFonts, IconSet } from './iconFonts';
import { whenIdle } from '../platform/whenIdle';
import { lazyRetrying } from './lazyRetrying';

// The icon fonts and their drawing code load on demand, so a screen without icons (the first
// one) does not wait for them; until they are in, an icon takes no space, as it does while its
// font is still loading. The drawing code is also fetched once the app is first idle, so the
// next screen's icons need only their font.
const loadIconFonts = () => import('./iconFonts');
const IconGlyph = lazyRetrying(() => loadIconFonts().then((m) => ({ default: m.IconGlyph })));
whenIdle(() => void loadIconFonts().catch(() => undefined));

type GlyphName<S extends IconSet> = keyof IconFonts[S]['glyphs'] & string;
type TableEntry<S extends IconSet> = readonly [GlyphName<S>, S];

/** The app's icon names and the glyph each one stands for in its icon font. */
export const ICON_TABLE = {
  photo: ['photo', 'F'],
  video: ['video-camera', 'F'],
  storyboard: ['collage', 'C'],
  portfolio: ['clipboard-check', 'C'],
  dailynote: ['chat-bubble-outline', 'M'],
  spinner: ['spinner', 'F'],
  comment: ['message-reply-text', 'C'],
  share: ['share', 'M'],
  save: ['save', 'M'],
  'mail-outline': ['mail-outline', 'M'],
  filter: ['filter-outline', 'C'],
  'filter-active': ['filter', 'C'],
  info: ['info', 'M'],
  close: ['close', 'M'],
  paperclip: ['paperclip', 'F'],
  'chevron-left': ['chevron-left', 'M'],
  'chevron-right': ['chevron-right', 'M'],
  'play-circle-outline': ['play-circle-outline', 'M'],
  settings: ['settings', 'M'],
  'back-arrow': ['arrow-back', 'M'],
  help: ['help-outline', 'M'],
} as const satisfies Record<string, TableEntry<'M'> | TableEntry<'C'> | TableEntry<'F'>>;

export type IconType = keyof typeof ICON_TABLE;

const FALLBACK = ['photo', 'F'] as const;

export function iconGlyph(type: string): readonly [string, IconSet] {
  return Object.prototype.hasOwnProperty.call(ICON_TABLE, type) ? ICON_TABLE[type as IconType] : FALLBACK;
}

/** A glyph of one of the icon fonts by its name there, for the few the icon table does not name. */
export function Glyph<S extends IconSet>({
  set,
  name,
  style,
}: {
  set: S;
  name: GlyphName<S>;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Suspense fallback={null}>
      <IconGlyph glyph={name} set={set} style={style} />
    </Suspense>
  );
}

interface IconProps {
  type: IconType | (string & {});
  style?: StyleProp<TextStyle>;
}

export function Icon({ type, style }: IconProps) {
  const [glyph, set] = iconGlyph(type);
  return <Glyph set={set} name={glyph as never} style={style} />;
}
