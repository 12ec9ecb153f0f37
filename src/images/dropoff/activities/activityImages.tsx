/*
 * Looks up an activity's line drawing by name, wraps it as SVG and draws it at a fixed size. The
 * drawings share one ink colour and stroke width, and a name without a drawing gets a plain
 * circle.
 */
import { VectorImage } from '../../../platform/VectorImage';
import { svgMarkup } from '../../svgMarkup';

// One picture per activity type, drawn at the left of the activity's row in the form.

const INK = '#179f9e';
const SIZE = 36;
/**
 * Attributes spliced into the shape tags. Fill is set apart from them, because SVG fills shapes
 * with black by default and the outlines need fill="none" to stay hollow.
 */
const LINE = `stroke="${INK}" stroke-width="2"`;

const DRAWINGS: Record<string, string> = {
  wake_up:
    `<circle cx="18" cy="20" r="7" ${LINE} fill="none"/>` +
    `<path d="M18 6 v4 M6 20 h4 M26 20 h4 M9.5 11.5 l2.8 2.8 M26.5 11.5 l-2.8 2.8 M4 30 h28" ${LINE}/>`,
  bottle:
    `<path d="M15 4 h6 v4 l3 4 v18 a2 2 0 0 1 -2 2 h-8 a2 2 0 0 1 -2 -2 v-18 l3 -4 z" ${LINE} fill="none"/>` +
    `<path d="M12 18 h12 M12 24 h12" ${LINE}/>`,
  diaper: `<path d="M5 10 h26 v6 a13 13 0 0 1 -26 0 z M12 10 v5 M24 10 v5" ${LINE} fill="none"/>`,
  meal:
    `<circle cx="18" cy="19" r="9" ${LINE} fill="none"/>` +
    `<path d="M5 8 v8 M3 8 v5 a2 2 0 0 0 4 0 v-5 M31 8 v20" ${LINE} fill="none"/>`,
  medication:
    `<rect x="6" y="13" width="24" height="10" rx="5" ${LINE} fill="none"/>` +
    `<path d="M18 13 v10" ${LINE}/>`,
  items_provided:
    `<rect x="6" y="12" width="24" height="18" rx="2" ${LINE} fill="none"/>` +
    `<path d="M13 12 v-4 h10 v4 M6 19 h24" ${LINE} fill="none"/>`,
  contact: `<path d="M10 5 l5 6 -3 3 a14 14 0 0 0 10 10 l3 -3 6 5 -3 5 a20 20 0 0 1 -23 -23 z" ${LINE} fill="none" stroke-linejoin="round"/>`,
};

const UNKNOWN = `<circle cx="18" cy="18" r="10" ${LINE} fill="none"/>`;

export function ActivityImage({ name }: { name: string }) {
  // The name can be any string, so only the table's own keys count. A plain lookup of 'toString'
  // would find the function inherited from Object.prototype instead of falling back to UNKNOWN.
  const drawing = Object.prototype.hasOwnProperty.call(DRAWINGS, name) ? DRAWINGS[name] : UNKNOWN;
  return (
    <VectorImage
      markup={svgMarkup('0 0 36 36', drawing)}
      width={SIZE}
      height={SIZE}
      testID={`activity-image-${name}`}
    />
  );
}
