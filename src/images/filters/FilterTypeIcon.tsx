// The filter's type icons, each in a coloured form and a white form (on an active button).
import { VectorImage } from '../../platform/VectorImage';
import { svgMarkup } from '../svgMarkup';

/**
 * Read only for the coloured form. A type added here also needs a case in shapes, or it is drawn
 * as the lesson planner in its own colour.
 */
const COLOURS: Record<string, string> = {
  moment: '#f36c21',
  storyboard: '#c34f9d',
  dailynote: '#97cb5f',
  portfolio: '#f5a623',
  'lesson-planner': '#4454a5',
};

/**
 * Colour paints the body and detail what lies on it, such as the lens or the lines, so the two
 * must differ for these to show. Storyboard and portfolio have no such parts and ignore detail.
 */
function shapes(type: string, colour: string, detail: string): string {
  switch (type) {
    case 'moment':
      return (
        `<rect x="2" y="6" width="20" height="14" rx="3" fill="${colour}"/>` +
        `<rect x="8" y="3" width="8" height="4" rx="1" fill="${colour}"/>` +
        `<circle cx="12" cy="13" r="4" fill="${detail}"/>`
      );
    case 'storyboard':
      return (
        `<rect x="3" y="3" width="8" height="8" rx="1" fill="${colour}"/>` +
        `<rect x="13" y="3" width="8" height="8" rx="1" fill="${colour}"/>` +
        `<rect x="3" y="13" width="18" height="8" rx="1" fill="${colour}"/>`
      );
    case 'dailynote':
      return (
        `<rect x="4" y="4" width="16" height="18" rx="2" fill="${colour}"/>` +
        `<rect x="8" y="2" width="8" height="4" rx="1" fill="${colour}"/>` +
        `<path d="M8 11 h8 M8 15 h8" stroke="${detail}" stroke-width="2"/>`
      );
    case 'portfolio':
      return (
        `<path d="M2 7 h7 l2 2 h11 v12 h-20 z" fill="${colour}"/>` +
        `<path d="M2 7 v-2 h7 l2 2" fill="${colour}"/>`
      );
    // Draws the lesson planner, which has no case of its own, and also stands in for an unknown
    // type.
    default:
      return (
        `<rect x="3" y="4" width="18" height="17" rx="2" fill="${colour}"/>` +
        `<path d="M12 4 v17" stroke="${detail}" stroke-width="1.5"/>` +
        `<path d="M6 9 h4 M6 13 h4 M14 9 h4" stroke="${detail}" stroke-width="2"/>`
      );
  }
}

/** Observations, storyboards, daily notes, portfolios and the lesson planner. */
export function FilterTypeIcon({
  type,
  white = false,
  size = 22,
}: {
  type: string;
  white?: boolean;
  size?: number;
}) {
  // The white form wins over the type's colour; an unknown type in the coloured form turns grey.
  const colour = white ? 'white' : (COLOURS[type] ?? '#9E9E9E');
  // Detail contrasts with the body. A 'moment' is orange with a white lens, and with white set it
  // is white with a #179f9e lens.
  const detail = white ? '#179f9e' : 'white';
  const markup = svgMarkup('0 0 24 24', shapes(type, colour, detail));
  const testID = `filter-icon-${type}-${white ? 'white' : 'colour'}`;
  return <VectorImage markup={markup} width={size} height={size} testID={testID} />;
}
