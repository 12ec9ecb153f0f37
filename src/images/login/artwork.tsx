/*
 * Draws a teacher picture and two app store badges from SVG strings built once at load. Each
 * component passes its string to VectorImage with a default size equal to the string's canvas, and
 * with an accessibility label that says what the picture shows.
 */
import { VectorImage } from '../../platform/VectorImage';
import { svgMarkup } from '../svgMarkup';
import { primaryColor } from '../../theme/colors';

/**
 * The two sides are independent and neither is derived from the other, so a caller who changes one
 * should change both. An App Store badge 91 wide, half its default, goes with a height of 31.5.
 */
interface Size {
  width?: number;
  height?: number;
}

const svg = svgMarkup;

/**
 * Shapes paint in order, later ones on top: the disc lies under the board, and the pointer is
 * drawn last so that it crosses the board's edge.
 */
const TEACHER_ICON = svg(
  '0 0 154 154',
  '<circle cx="77" cy="77" r="75" fill="#e8f6f6"/>' +
    `<rect x="30" y="30" width="94" height="56" rx="4" fill="${primaryColor}"/>` +
    '<path d="M42 50 h40 M42 62 h56 M42 74 h28" stroke="white" stroke-width="4" stroke-linecap="round"/>' +
    '<circle cx="100" cy="98" r="12" fill="#f2c29b"/>' +
    '<path d="M78 138 q0 -26 22 -26 q22 0 22 26 z" fill="#97cb5f"/>' +
    '<path d="M86 120 l-18 -30" stroke="#333333" stroke-width="3" stroke-linecap="round"/>',
);

const APP_STORE_BADGE = svg(
  '0 0 182 63',
  '<rect x="1" y="1" width="180" height="61" rx="12" fill="black" stroke="#a6a6a6" stroke-width="2"/>' +
    '<g fill="white">' +
    '<path d="M34 18 q4 -1 5 -6 q-4 1 -5 6 z M26 24 q8 -4 12 0 q4 -4 10 0 q-5 4 -3 10 q2 5 5 6 q-4 9 -8 9 q-3 0 -5 -1 q-3 1 -5 1 q-5 -1 -9 -10 q-3 -10 3 -15 z"/>' +
    '<text x="60" y="27" font-size="11">Download on the</text>' +
    '<text x="60" y="47" font-size="21" font-weight="bold">App Store</text>' +
    '</g>',
);

/**
 * The first triangle spans the whole mark, (32, 30) to (66, 48) to (32, 66). The other three
 * divide it, meeting at (54, 48), and must come after it or it would hide them.
 */
const GOOGLE_PLAY_BADGE = svg(
  '0 0 250 97',
  '<rect x="10" y="14" width="230" height="69" rx="12" fill="black" stroke="#a6a6a6" stroke-width="2"/>' +
    '<path d="M32 30 l34 18 l-34 18 z" fill="#34a853"/>' +
    '<path d="M32 30 l22 18 l-22 18 z" fill="#4285f4"/>' +
    '<path d="M54 48 l12 0 l-34 18 z" fill="#ea4335"/>' +
    '<path d="M54 48 l12 0 l-34 -18 z" fill="#fbbc04"/>' +
    '<g fill="white">' +
    '<text x="80" y="40" font-size="12">GET IT ON</text>' +
    '<text x="80" y="66" font-size="26" font-weight="bold">Google Play</text>' +
    '</g>',
);

/** A teacher at a board, for the page that sends teachers to their own app. */
export function TeacherIcon({ width = 154, height = 154 }: Size) {
  return <VectorImage markup={TEACHER_ICON} width={width} height={height} accessibilityLabel="Teacher" />;
}

/** The App Store download badge. */
export function AppStoreBadge({ width = 182, height = 63 }: Size) {
  // The badge's wording sits inside the markup as SVG text; the label repeats it in words and has
  // to be changed along with it.
  return (
    <VectorImage
      markup={APP_STORE_BADGE}
      width={width}
      height={height}
      accessibilityLabel="Download on the App Store"
      lettersAsPicture
    />
  );
}

/** The Google Play download badge. */
export function GooglePlayBadge({ width = 250, height = 97 }: Size) {
  return (
    <VectorImage
      markup={GOOGLE_PLAY_BADGE}
      width={width}
      height={height}
      accessibilityLabel="Get it on Google Play"
      lettersAsPicture
    />
  );
}
