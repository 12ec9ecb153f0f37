/*
 * Builds a refresh arrow as an SVG string on a 24-unit canvas, with arc and arrowhead in the same
 * colour, and hands it to VectorImage at the requested size.
 */
import { VectorImage } from '../../platform/VectorImage';
import { svgMarkup } from '../svgMarkup';

/** The bar's refresh arrow; decoration beside the button's own label. */
export function RefreshIcon({ size = 24, color = 'white' }: { size?: number; color?: string }) {
  const markup = svgMarkup(
    '0 0 24 24',
    `<path d="M19 12 a7 7 0 1 1 -2.05 -4.95" stroke="${color}" stroke-width="2.2" fill="none" stroke-linecap="round"/>` +
      `<path d="M19.5 3.5 v5 h-5 z" fill="${color}"/>`,
  );
  return <VectorImage markup={markup} width={size} height={size} />;
}
