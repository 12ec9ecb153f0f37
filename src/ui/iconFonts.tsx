import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

// The icon fonts cut down to the glyphs below (scripts/subsetIconFonts.mjs writes them): a few
// kB each instead of 0.2–1.3 MB. After changing a table, run the script again.
import fontAwesomeFont from '../assets/fonts/FontAwesome.ttf';
import materialCommunityFont from '../assets/fonts/MaterialCommunityIcons.ttf';
import materialFont from '../assets/fonts/MaterialIcons.ttf';

// The glyphs the app draws, with their code points in each icon font: those of the icon table
// (ui/Icon) and the few that screens draw by their font's name (`Glyph`). Only these are
// bundled and only these are in the fonts: the icon library's own entry would bring the glyph
// maps of all its fonts.
const MATERIAL_GLYPHS = {
  'arrow-back': 0xe5c4,
  'chat-bubble-outline': 0xe0cb,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'help-outline': 0xe8fd,
  info: 0xe88e,
  'info-outline': 0xe88f,
  'mail-outline': 0xe0e1,
  person: 0xe7fd,
  phone: 0xe0cd,
  'play-circle-outline': 0xe039,
  refresh: 0xe5d5,
  save: 0xe161,
  settings: 0xe8b8,
  share: 0xe80d,
};
const MATERIAL_COMMUNITY_GLYPHS = {
  'clipboard-check': 0xf014e,
  collage: 0xf0640,
  filter: 0xf0232,
  'filter-outline': 0xf0233,
  'message-reply-text': 0xf0368,
};
const FONT_AWESOME_GLYPHS = {
  paperclip: 0xf0c6,
  photo: 0xf03e,
  spinner: 0xf110,
  'video-camera': 0xf03d,
};

/** Material Icons (M), the community Material Design Icons (C) and Font Awesome (F). */
export const ICON_FONTS = {
  M: { glyphs: MATERIAL_GLYPHS, family: 'material', file: materialFont },
  C: { glyphs: MATERIAL_COMMUNITY_GLYPHS, family: 'material-community', file: materialCommunityFont },
  F: { glyphs: FONT_AWESOME_GLYPHS, family: 'FontAwesome', file: fontAwesomeFont },
};

export type IconFonts = typeof ICON_FONTS;
export type IconSet = keyof IconFonts;

// Each font is fetched the first time one of its glyphs is drawn.
function iconSet(set: IconSet): ComponentType<TextProps & { name: string }> {
  const { glyphs, family, file } = ICON_FONTS[set];
  return createIconSet<string, string>(glyphs, family, file);
}
const ICON_SETS = { M: iconSet('M'), C: iconSet('C'), F: iconSet('F') };

/** Draws one glyph of one of the icon fonts. */
export function IconGlyph({
  glyph,
  set,
  style,
}: {
  glyph: string;
  set: IconSet;
  style?: StyleProp<TextStyle>;
}) {
  const Glyphs = ICON_SETS[set];
  return <Glyphs name={glyph} style={style} testID={`icon-${glyph}`} accessibilityElementsHidden />;
}
