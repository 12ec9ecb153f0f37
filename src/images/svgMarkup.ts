/** A picture's SVG markup, for VectorImage: the shapes of `body` in a canvas of `viewBox`. */
export const svgMarkup = (viewBox: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
