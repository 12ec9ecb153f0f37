import { VectorImage } from '../../platform/VectorImage';
import { svgMarkup } from '../svgMarkup';

// The enable-notifications page's picture, in a module of its own: the page loads on demand,
// and a module it shared with the teacher page would be fetched with the first screen.

const ENABLE_COLLAGE = svgMarkup(
  '0 0 280 280',
  '<circle cx="140" cy="140" r="130" fill="rgba(255,255,255,0.15)"/>' +
    '<g transform="rotate(-8 90 120)">' +
    '<rect x="40" y="70" width="100" height="90" rx="6" fill="white"/>' +
    '<rect x="48" y="78" width="84" height="60" fill="#bfe6e6"/>' +
    '<circle cx="70" cy="98" r="9" fill="#ffd35c"/>' +
    '<path d="M48 138 l28 -28 l20 20 l14 -12 l22 20 z" fill="#97cb5f"/>' +
    '</g>' +
    '<g transform="rotate(7 190 150)">' +
    '<rect x="140" y="100" width="100" height="90" rx="6" fill="white"/>' +
    '<rect x="148" y="108" width="84" height="60" fill="#ffe3cc"/>' +
    '<circle cx="190" cy="134" r="16" fill="#f2c29b"/>' +
    '<path d="M166 168 q24 -30 48 0 z" fill="#179f9e"/>' +
    '</g>' +
    '<g transform="translate(116 178)">' +
    '<path d="M24 4 q18 0 18 22 v14 l6 8 h-48 l6 -8 v-14 q0 -22 18 -22 z" fill="#ffd35c"/>' +
    '<circle cx="24" cy="52" r="6" fill="#ffd35c"/>' +
    '<circle cx="44" cy="6" r="9" fill="#d0011b"/>' +
    '</g>' +
    '<path d="M214 64 q10 -14 20 0 q10 14 -20 30 q-30 -16 -20 -30 q10 -14 20 0 z" fill="#d0011b"/>',
);

/** Photos, a bell and a heart: what push notifications bring. */
export function EnableCollage({ width = 280, height = 280 }: { width?: number; height?: number }) {
  return (
    <VectorImage
      markup={ENABLE_COLLAGE}
      width={width}
      height={height}
      accessibilityLabel="Photos and updates"
    />
  );
}
