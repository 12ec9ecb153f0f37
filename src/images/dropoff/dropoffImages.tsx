/*
 * Draws the drop-off screens' small icons from a table of SVG shapes keyed by name, and a larger
 * picture for an empty history. The icons are wrapped as SVG on each render, the larger picture
 * once at load.
 */
import { VectorImage } from '../../platform/VectorImage';
import { boulder, primaryColor } from '../../theme/colors';
import { svgMarkup } from '../svgMarkup';

// The drop-off screens' own pictures.

export type DropoffImageName = 'checkbox-checked' | 'checkbox-unchecked' | 'add_plus_icon' | 'edit_icon';

const SIZE = 24;

/**
 * Keyed by DropoffImageName, so a name without a drawing, or a drawing without a name, fails to
 * compile. The colours are written in at load, so a component cannot vary them.
 */
const DRAWINGS: Record<DropoffImageName, string> = {
  'checkbox-checked':
    `<rect x="2" y="2" width="20" height="20" rx="3" fill="${primaryColor}"/>` +
    '<path d="M6 12 l4 4 l8 -8" stroke="white" stroke-width="2.5" fill="none"/>',
  'checkbox-unchecked': `<rect x="3" y="3" width="18" height="18" rx="3" stroke="${boulder}" stroke-width="2" fill="white"/>`,
  add_plus_icon:
    `<circle cx="12" cy="12" r="10" stroke="${primaryColor}" stroke-width="2" fill="none"/>` +
    `<path d="M12 7 v10 M7 12 h10" stroke="${primaryColor}" stroke-width="2"/>`,
  edit_icon: `<path d="M4 20 l1 -5 l10 -10 l4 4 l-10 10 z M13 7 l4 4" stroke="${boulder}" stroke-width="2" fill="none"/>`,
};

/**
 * The name doubles as the test ID, which tells a checked box from an unchecked one; renaming a key
 * changes both.
 */
export function DropoffImage({ name }: { name: DropoffImageName }) {
  return (
    <VectorImage markup={svgMarkup('0 0 24 24', DRAWINGS[name])} width={SIZE} height={SIZE} testID={name} />
  );
}

const EMPTY_DROPOFFS = svgMarkup(
  '0 0 120 120',
  `<rect x="25" y="18" width="70" height="88" rx="8" stroke="${boulder}" stroke-width="3" fill="white"/>` +
    `<rect x="45" y="10" width="30" height="16" rx="4" fill="${primaryColor}"/>` +
    `<path d="M40 48 h40 M40 62 h40 M40 76 h26" stroke="${boulder}" stroke-width="3" stroke-linecap="round"/>`,
);

/** The picture of an empty history. */
export function EmptyDropoffsImage() {
  return <VectorImage markup={EMPTY_DROPOFFS} width={120} height={120} testID="empty-dropoffs-v1" />;
}
