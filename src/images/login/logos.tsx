/*
 * Picks and draws the sign-in logo of a flavour. logoOf maps the flavour string to a key of LOGOS,
 * and FlavorLogo takes the label and markup found there and passes them to VectorImage, the label
 * as accessibility text. The markup is built once at load and drawn in white, so it needs a darker
 * background to be seen.
 */
import { VectorImage } from '../../platform/VectorImage';
import { svgMarkup } from '../svgMarkup';

// The sign-in logos of each flavour, drawn as vector art so they stay sharp at any size.
// Each is designed on a 140 × 63 canvas and scales to the size it is given.

const logo = (body: string) => svgMarkup('0 0 140 63', body);

/**
 * Left without a wider type, so that keyof typeof LOGOS is the exact set of keys and logoOf cannot
 * name a missing logo. A new flavour needs an entry here and a case in logoOf; with the entry
 * alone it would still get torbel_logo_white.
 */
const LOGOS = {
  torbel_logo_white: {
    label: 'Torbel',
    markup: logo(
      '<g fill="none" stroke="white" stroke-width="3" stroke-linecap="round">' +
        '<circle cx="22" cy="24" r="12"/><path d="M10 50 q12 -14 24 0"/></g>' +
        '<circle cx="22" cy="24" r="4" fill="white"/>' +
        '<text x="44" y="38" fill="white" font-size="26" font-weight="bold">torbel</text>' +
        '<text x="46" y="52" fill="white" font-size="8" letter-spacing="2">FAMILY</text>',
    ),
  },
  wren_field_logo: {
    label: 'Wren Field',
    markup: logo(
      '<path d="M8 40 q14 -26 30 -8 q-8 -2 -12 6 z" fill="white"/>' +
        '<path d="M4 52 h132" stroke="white" stroke-width="2"/>' +
        '<text x="44" y="32" fill="white" font-size="18" font-weight="bold">Wren Field</text>' +
        '<text x="44" y="46" fill="white" font-size="8" letter-spacing="1.5">EARLY LEARNING</text>',
    ),
  },
  marlow_brook_logo: {
    label: 'Marlow Brook',
    markup: logo(
      '<g fill="none" stroke="white" stroke-width="3" stroke-linecap="round">' +
        '<path d="M6 42 q8 -8 16 0 t16 0"/><path d="M6 50 q8 -8 16 0 t16 0"/></g>' +
        '<text x="46" y="30" fill="white" font-size="17" font-weight="bold">Marlow</text>' +
        '<text x="46" y="48" fill="white" font-size="17">Brook</text>',
    ),
  },
  quently_hall_logo: {
    label: 'Quently Hall',
    markup: logo(
      '<path d="M6 50 v-22 l14 -12 l14 12 v22 z" fill="none" stroke="white" stroke-width="3"/>' +
        '<rect x="16" y="36" width="8" height="14" fill="white"/>' +
        '<text x="42" y="32" fill="white" font-size="17" font-weight="bold">Quently</text>' +
        '<text x="42" y="50" fill="white" font-size="17">Hall</text>',
    ),
  },
};

/**
 * The match is exact, including case: 'WrenField' finds its own logo, while 'wrenfield' falls
 * through to the default.
 */
function logoOf(flavor: string): keyof typeof LOGOS {
  switch (flavor) {
    case 'WrenField':
      return 'wren_field_logo';
    case 'marlowbrook':
      return 'marlow_brook_logo';
    case 'quentlyhall':
      return 'quently_hall_logo';
    default:
      return 'torbel_logo_white';
  }
}

interface FlavorLogoProps {
  flavor: string;
  width?: number;
  height?: number;
}

/** The sign-in logo of a flavour; every flavour without its own gets Torbel's. */
export function FlavorLogo({ flavor, width = 140, height = 63 }: FlavorLogoProps) {
  // The lookup cannot miss, because logoOf returns a key of LOGOS for every string. The default
  // size is the canvas size; other sizes should keep its ratio, as 280 by 126 does.
  const { label, markup } = LOGOS[logoOf(flavor)];
  return <VectorImage markup={markup} width={width} height={height} accessibilityLabel={label} />;
}
