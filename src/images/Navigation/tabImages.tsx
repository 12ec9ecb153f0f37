/*
 * Turns a tab image name into a picture. The name is split into a drawing key and a state, the
 * state picks the colour, and the drawing function writes that colour into its shapes. The result
 * is wrapped as SVG and drawn at one fixed size, with the full name as test ID.
 */
import { VectorImage } from '../../platform/VectorImage';
import { svgMarkup } from '../svgMarkup';
import { primaryColor } from '../../theme/colors';

// The tab bar's images; the active one of each pair is drawn in the primary colour.

const INACTIVE = '#9E9E9E';

export type TabImageName =
  | 'feed-active'
  | 'feed-inactive'
  | 'conversations-active'
  | 'conversations-inactive'
  | 'dropoff-active'
  | 'dropoff-inactive'
  | 'profile-active'
  | 'profile-inactive';

/**
 * Equal to the side of the canvas in markupOf, so the drawings appear at their own scale: a stroke
 * of 2 is 2 wide on screen.
 */
const SIZE = 28;

const DRAWINGS = {
  feed: (color: string) =>
    `<rect x="3" y="4" width="22" height="20" rx="3" stroke="${color}" stroke-width="2" fill="none"/>` +
    `<circle cx="10" cy="11" r="2.5" fill="${color}"/>` +
    `<path d="M4 22 l7 -7 l5 5 l3 -3 l6 6" stroke="${color}" stroke-width="2" fill="none"/>`,
  conversations: (color: string) =>
    '<path d="M4 6 h20 a2 2 0 0 1 2 2 v11 a2 2 0 0 1 -2 2 h-12 l-6 5 v-5 h-2 a2 2 0 0 1 -2 -2 v-11 a2 2 0 0 1 2 -2 z" ' +
    `stroke="${color}" stroke-width="2" fill="none" stroke-linejoin="round"/>`,
  dropoff: (color: string) =>
    `<path d="M8 10 a6 6 0 0 1 12 0" stroke="${color}" stroke-width="2" fill="none"/>` +
    `<rect x="5" y="10" width="18" height="15" rx="4" stroke="${color}" stroke-width="2" fill="none"/>` +
    `<path d="M9 17 h10" stroke="${color}" stroke-width="2"/>`,
  profile: (color: string) =>
    `<circle cx="14" cy="9" r="5" stroke="${color}" stroke-width="2" fill="none"/>` +
    `<path d="M4 25 q10 -14 20 0" stroke="${color}" stroke-width="2" fill="none"/>`,
};

function markupOf(name: TabImageName): string {
  // Each name holds exactly one hyphen, so 'feed-active' gives 'feed' and 'active'. The cast is
  // not checked by the compiler: a new name needs a matching DRAWINGS key and must not contain a
  // second hyphen.
  const [key, state] = name.split('-') as [keyof typeof DRAWINGS, 'active' | 'inactive'];
  const body = DRAWINGS[key](state === 'active' ? primaryColor : INACTIVE);
  return svgMarkup('0 0 28 28', body);
}

export function TabImage({ name }: { name: TabImageName }) {
  return <VectorImage markup={markupOf(name)} width={SIZE} height={SIZE} testID={name} />;
}
