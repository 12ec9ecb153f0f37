// The feed's pictures, drawn with vector shapes: card illustrations, the storyboard cover and
// its placeholder, the empty-feed picture and the yearbook. They are SVG markup drawn by
// VectorImage, so the feed list (part of the first load) needs no SVG library in the browser.
import { StyleSheet, View } from 'react-native';

import { RemoteImage } from '../../platform/RemoteImage';
import { VectorImage } from '../../platform/VectorImage';
import { svgMarkup } from '../svgMarkup';
import { primaryColor } from '../../theme/colors';

interface Size {
  width?: number;
  height?: number;
}

const svg = svgMarkup;

const CLIPBOARD = svg(
  '0 0 75 91',
  '<rect x="2" y="8" width="71" height="81" rx="8" fill="#34495e"/>' +
    '<rect x="10" y="17" width="55" height="64" rx="3" fill="white"/>' +
    '<path d="M18 32 h39 M18 42 h39 M18 52 h39 M18 62 h28" stroke="#bdc3c7" stroke-width="3" stroke-linecap="round"/>' +
    `<rect x="24" y="2" width="27" height="13" rx="4" fill="${primaryColor}"/>` +
    '<circle cx="37.5" cy="8" r="2.5" fill="white"/>',
);

/** Daily note: a dark blue-grey board, a white sheet with grey lines and a teal clip. */
export function ClipboardIllustration({ width = 75, height = 91 }: Size) {
  return <VectorImage markup={CLIPBOARD} width={width} height={height} />;
}

export const STORYBOARD_COVERS: Record<number, { cover: string; band: string }> = {
  1: { cover: '#f36c21', band: '#fdcfaf' },
  2: { cover: '#159f9e', band: '#c0dada' },
  3: { cover: '#c34f9d', band: '#e7c5de' },
};
const DEFAULT_COVER = { cover: '#4454a5', band: '#babbde' };

export function storyboardCover(background: unknown): { cover: string; band: string } {
  return (typeof background === 'number' && STORYBOARD_COVERS[background]) || DEFAULT_COVER;
}

const RINGS = (fill: string) =>
  `<g fill="${fill}">` +
  [40, 70, 100, 130, 160, 190, 220, 250]
    .map((y) => `<rect x="8" y="${y}" width="18" height="8" rx="4"/>`)
    .join('') +
  '</g>';

const coverBook = (cover: string, band: string) =>
  svg(
    '0 0 224 273',
    '<path d="M22 18 L206 6 L210 260 L22 262 Z" fill="#e4e4e4"/>' +
      '<path d="M20 12 L214 14 L214 262 L20 264 Z" fill="#d2d2d2"/>' +
      `<rect x="16" y="20" width="202" height="248" rx="6" fill="${cover}"/>` +
      `<rect x="16" y="228" width="202" height="24" fill="${band}"/>` +
      '<rect x="36" y="53" width="174" height="173" fill="white"/>',
  );

// Drawn over the thumbnail: the spiral and the shade of the cover's right side.
const COVER_RINGS_AND_SHADE = svg(
  '0 0 224 273',
  RINGS('#2c2c2c') + '<path d="M150 20 L218 20 L218 268 L120 268 Z" fill="black" opacity="0.12"/>',
);

/**
 * A spiral-bound book seen from the front, in its cover colour, with the thumbnail in a
 * white-framed window.
 */
export function StoryboardCover({ background, thumbnail }: { background: unknown; thumbnail: string }) {
  const { cover, band } = storyboardCover(background);
  return (
    <View style={styles.cover} testID="storyboard-cover" accessibilityLabel={`Cover ${cover}`}>
      <VectorImage markup={coverBook(cover, band)} width={224} height={273} />
      <RemoteImage uri={thumbnail} resizeMode="cover" style={styles.window} />
      <VectorImage markup={COVER_RINGS_AND_SHADE} width={224} height={273} style={styles.overlay} />
    </View>
  );
}

const STORYBOARD_PLACEHOLDER = svg(
  '0 0 224 273',
  '<rect x="16" y="20" width="202" height="248" rx="6" fill="#e9ecef"/>' +
    '<rect x="52" y="70" width="130" height="110" rx="6" fill="white"/>' +
    '<path d="M62 168 l34 -44 l26 30 l16 -18 l34 32 z" fill="#c5ccd3"/>' +
    '<circle cx="150" cy="98" r="12" fill="#c5ccd3"/>' +
    RINGS('#adb5bd'),
);

/** The full-size cover of a storyboard that has no picture. */
export function StoryboardPlaceholder() {
  return (
    <VectorImage markup={STORYBOARD_PLACEHOLDER} width={224} height={273} testID="storyboard-placeholder" />
  );
}

const FEED_BLANK = svg(
  '0 0 153 153',
  '<circle cx="76.5" cy="76.5" r="74" fill="#e8f6f6"/>' +
    `<rect x="32" y="42" width="89" height="70" rx="6" fill="white" stroke="${primaryColor}" stroke-width="4"/>` +
    '<path d="M38 106 l26 -30 l18 20 l12 -12 l21 22 z" fill="#97cb5f"/>' +
    '<circle cx="98" cy="60" r="8" fill="#f5c542"/>',
);

/** The empty feed: a photo frame with a sun and hills. */
export function FeedBlankPicture({ width = 153, height = 153 }: Size) {
  return <VectorImage markup={FEED_BLANK} width={width} height={height} />;
}

const YEARBOOK = svg(
  '0 0 46 65',
  `<rect x="2" y="2" width="42" height="61" rx="3" fill="${primaryColor}"/>` +
    '<rect x="2" y="2" width="6" height="61" fill="#0f7574"/>' +
    '<rect x="13" y="12" width="25" height="20" rx="2" fill="white"/>' +
    '<path d="M15 30 l7 -9 l5 6 l4 -4 l6 7 z" fill="#97cb5f"/>' +
    '<path d="M13 42 h25 M13 49 h18" stroke="white" stroke-width="3" stroke-linecap="round"/>',
);

/** The yearbook on the promotion banner. */
export function YearbookPicture({ width = 46, height = 65 }: Size) {
  return <VectorImage markup={YEARBOOK} width={width} height={height} />;
}

const DAILY_SHEET = svg(
  '0 0 120 120',
  '<rect width="120" height="120" fill="#fdf1e3"/>' +
    '<rect x="26" y="24" width="68" height="74" rx="6" fill="white" stroke="#f39c12" stroke-width="4"/>' +
    '<rect x="26" y="24" width="68" height="16" rx="6" fill="#f39c12"/>' +
    `<path d="M44 68 l10 10 l22 -24" stroke="${primaryColor}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
);

/** The daily sheet's icon: a calendar page with a tick. */
export function DailySheetPicture({ width = 120, height = 120 }: Size) {
  return <VectorImage markup={DAILY_SHEET} width={width} height={height} />;
}

const LESSON_PLANNER = svg(
  '0 0 70 70',
  '<rect x="8" y="10" width="54" height="50" rx="4" fill="white" stroke="#3a7bd5" stroke-width="3"/>' +
    '<path d="M35 10 v50" stroke="#3a7bd5" stroke-width="2"/>' +
    '<path d="M14 22 h16 M14 32 h16 M14 42 h12 M40 22 h16 M40 32 h10" stroke="#f36c21" stroke-width="4" stroke-linecap="round"/>',
);

/** The lesson planner: an open planner with coloured rows. */
export function LessonPlannerPicture({ width = 70, height = 70 }: Size) {
  return <VectorImage markup={LESSON_PLANNER} width={width} height={height} />;
}

const PORTFOLIO = svg(
  '0 0 415 224',
  '<rect x="90" y="30" width="235" height="170" rx="10" fill="#f5c542"/>' +
    '<rect x="110" y="14" width="90" height="30" rx="8" fill="#f5c542"/>' +
    '<rect x="112" y="50" width="90" height="120" rx="4" fill="white" transform="rotate(-6 157 110)"/>' +
    '<rect x="212" y="50" width="90" height="120" rx="4" fill="white" transform="rotate(5 257 110)"/>' +
    '<circle cx="157" cy="95" r="18" fill="#f36c21"/>' +
    `<path d="M225 140 l25 -40 l25 40 z" fill="${primaryColor}"/>` +
    '<rect x="90" y="120" width="235" height="80" rx="10" fill="#e0ad2e"/>',
);

/** The portfolio: a folder of children's work. */
export function PortfolioPicture({ width = 415, height = 224 }: Size) {
  return <VectorImage markup={PORTFOLIO} width={width} height={height} style={styles.fitWidth} />;
}

const styles = StyleSheet.create({
  cover: { width: 224, height: 273 },
  window: { position: 'absolute', left: 42, top: 59, width: 162, height: 161 },
  overlay: { position: 'absolute', left: 0, top: 0 },
  fitWidth: { maxWidth: '100%' },
});
