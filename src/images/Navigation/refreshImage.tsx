import { VectorImage } from '../../platform/VectorImage';

/** The bar's refresh arrow; decoration beside the button's own label. */
export function RefreshIcon({ size = 24, color = 'white' }: { size?: number; color?: string }) {
  const markup =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    `<path d="M19 12 a7 7 0 1 1 -2.05 -4.95" stroke="${color}" stroke-width="2.2" fill="none" stroke-linecap="round"/>` +
    `<path d="M19.5 3.5 v5 h-5 z" fill="${color}"/>` +
    '</svg>';
  return <VectorImage markup={markup} width={size} height={size} />;
}
