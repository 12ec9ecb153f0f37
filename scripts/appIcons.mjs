// Draws the launcher icons of every flavour and environment into assets/icons/ (1024 × 1024,
// opaque, as the stores want them). The art is the flavour's sign-in mark in white on its
// sign-in colour; builds that are not production carry a band naming their environment, so
// a tester tells them apart on the home screen. Run it again after changing the art:
// `node scripts/appIcons.mjs` (needs Chromium, like the journeys).
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const { launchChromium } = createRequire(import.meta.url)('./chromium.cjs');

const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets', 'icons');

// The marks of src/images/login/logos.tsx, on a 44 × 63 canvas.
const MARKS = {
  torbel:
    '<g fill="none" stroke="white" stroke-width="3" stroke-linecap="round">' +
    '<circle cx="22" cy="24" r="12"/><path d="M10 50 q12 -14 24 0"/></g>' +
    '<circle cx="22" cy="24" r="4" fill="white"/>',
  wrenField:
    '<path d="M8 40 q14 -26 30 -8 q-8 -2 -12 6 z" fill="white"/>' +
    '<path d="M4 52 h36" stroke="white" stroke-width="2"/>',
  marlowBrook:
    '<g fill="none" stroke="white" stroke-width="3" stroke-linecap="round">' +
    '<path d="M6 30 q8 -8 16 0 t16 0"/><path d="M6 40 q8 -8 16 0 t16 0"/><path d="M6 50 q8 -8 16 0 t16 0"/></g>',
  quentlyHall:
    '<path d="M8 52 v-22 l14 -12 l14 12 v22 z" fill="none" stroke="white" stroke-width="3"/>' +
    '<rect x="18" y="38" width="8" height="14" fill="white"/>',
};
const BACKGROUNDS = {
  torbel: '#179F9E',
  wrenField: '#179F9E',
  marlowBrook: '#179F9E',
  quentlyHall: '#6da8dd',
};
const BANDS = { production: null, devDeploy: 'BETA', development: 'DEV' };

function iconSvg(mark, background, band) {
  const bandMarkup = band
    ? '<rect x="0" y="780" width="1024" height="244" fill="#1d1d1d"/>' +
      `<text x="512" y="945" fill="white" font-family="sans-serif" font-size="150" font-weight="bold" text-anchor="middle">${band}</text>`
    : '';
  const top = band ? 60 : 130;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">' +
    `<rect width="1024" height="1024" fill="${background}"/>` +
    `<svg x="212" y="${top}" width="600" height="720" viewBox="0 6 44 52">${mark}</svg>` +
    bandMarkup +
    '</svg>'
  );
}

const browser = await launchChromium();
try {
  mkdirSync(OUT, { recursive: true });
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  for (const [logo, mark] of Object.entries(MARKS)) {
    for (const [environment, band] of Object.entries(BANDS)) {
      await page.setContent(
        `<html><body style="margin:0">${iconSvg(mark, BACKGROUNDS[logo], band)}</body></html>`,
      );
      const file = join(OUT, `${logo}-${environment}.png`);
      await page.screenshot({
        path: file,
        omitBackground: false,
        clip: { x: 0, y: 0, width: 1024, height: 1024 },
      });
      console.log(file);
    }
  }
} finally {
  await browser.close();
}
