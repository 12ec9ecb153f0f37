// The demo family's pictures, avatars and attachments, drawn by code at seed time into the
// data folder's media directory. Nothing here is copied from outside.
import { chmodSync, existsSync, lstatSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { canvas, encodePng, type Rgb } from './png.ts';
import { encodeDemoVideo } from './video.ts';

/**
 * Blends two colours channel by channel: `t` of 0 gives `a`, 1 gives `b`. Half way from the sky
 * [120, 190, 240] to [200, 230, 250] is [160, 210, 245]. Rounding keeps the channels whole
 * numbers.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

export type Scene = 'sunny' | 'blocks' | 'paint' | 'garden' | 'night' | 'sandbox';
/**
 * `ensureMedia` turns each name here into two files, so a scene added to the type must be added
 * here too, or it is never drawn.
 */
export const SCENES: Scene[] = ['sunny', 'blocks', 'paint', 'garden', 'night', 'sandbox'];

/**
 * Shapes placed by `u` and `v` (0 up to, but not including, 1) scale with the picture. Flowers,
 * stars and sand grain use raw pixels instead: the garden has 6 flowers across at width 480 but 2
 * at 160.
 */
export function paintScene(scene: Scene, width = 480, height = 360) {
  const sky: Rgb = [120, 190, 240];
  const grass: Rgb = [90, 170, 80];
  return canvas(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    switch (scene) {
      case 'sunny': {
        // At 480 by 360 the sun's centre is (360, 90) and its radius 43.2 pixels. It is tested
        // first, so it covers the sky.
        const d = Math.hypot(x - width * 0.75, y - height * 0.25);
        if (d < height * 0.12) return [250, 210, 60];
        if (v > 0.7) return mix(grass, [60, 130, 50], (v - 0.7) / 0.3);
        return mix(sky, [200, 230, 250], v / 0.7);
      }
      case 'blocks': {
        const colours: Rgb[] = [[230, 80, 70], [250, 190, 50], [70, 140, 220], [100, 190, 110]];
        const bx = Math.floor(u * 6);
        const by = Math.floor(v * 4);
        // False in the first 8% of a column or row, which leaves the pale gap. At width 480 a
        // column is 80 pixels, and its first 7 are gap.
        const inner = (u * 6) % 1 > 0.08 && (v * 4) % 1 > 0.08;
        return inner ? colours[(bx + by) % 4] : [245, 240, 230];
      }
      case 'paint': {
        const wave = Math.sin(u * 12 + Math.sin(v * 5) * 2);
        return wave > 0.3 ? [200, 80, 160] : wave > -0.3 ? [250, 170, 60] : [60, 170, 200];
      }
      case 'garden': {
        // Each 80 by 90 pixel tile gets its own coordinates from -1 to just under 1, so one flower
        // repeats. The cosine of five times the angle cuts the ring around its centre into five
        // petals.
        const cx = ((x % 80) - 40) / 40;
        const cy = ((y % 90) - 45) / 45;
        const r = Math.hypot(cx, cy);
        if (r < 0.25) return [250, 220, 80];
        if (r < 0.55 && Math.cos(Math.atan2(cy, cx) * 5) > -0.2) return [240, 120, 150];
        return mix([120, 200, 110], [70, 150, 70], v);
      }
      case 'night': {
        // A fixed sum of the coordinates instead of a random number: about 3 pixels in 997 are
        // stars, and they are the same ones on every run.
        const star = ((x * 7919 + y * 104729) % 997) < 3;
        if (star) return [255, 255, 230];
        const d = Math.hypot(x - width * 0.2, y - height * 0.3);
        if (d < height * 0.1) return [240, 240, 210];
        return mix([20, 30, 80], [60, 40, 110], v);
      }
      case 'sandbox': {
        if (v < 0.4) return mix(sky, [230, 240, 250], v / 0.4);
        // Grain is 0 to 18 in steps of 3, so the darkest channel is 140 - 18 = 122 and none drops
        // below zero.
        const grain = ((x * 31 + y * 17) % 7) * 3;
        const bucket = Math.abs(u - 0.5) < 0.08 && v > 0.55 && v < 0.8;
        return bucket ? [220, 60, 60] : [225 - grain, 195 - grain, 140 - grain];
      }
    }
  });
}

export function paintAvatar(colour: Rgb, size = 128) {
  const c = size / 2;
  return canvas(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c - 1) return [255, 255, 255];
    // `Math.abs` folds the left half onto the right, so one circle test draws both eyes.
    const eye = Math.hypot(Math.abs(x - c) - size * 0.16, y - size * 0.4) < size * 0.06;
    // A thin ring around a point at mid-height, kept only below 58% of the height, which leaves an
    // arc open at the top.
    const smile = Math.abs(Math.hypot(x - c, y - size * 0.5) - size * 0.22) < size * 0.03 && y > size * 0.58;
    if (eye || smile) return [40, 40, 40];
    return colour;
  });
}

export const AVATARS: Record<string, Rgb> = {
  ava: [250, 190, 120],
  ben: [140, 200, 240],
  cleo: [200, 160, 230],
  milo: [160, 220, 150],
  teacher: [240, 150, 140],
  director: [180, 180, 190],
};

/** Writes every demo media file that is missing; returns the media directory. */
export function ensureMedia(mediaDir: string): string {
  // `make` is called only when the file is missing, so later starts skip the drawing. A changed
  // picture therefore needs the old file deleted before it shows.
  const write = (rel: string, make: () => Buffer | string) => {
    const file = join(mediaDir, rel);
    if (existsSync(file)) return;
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    writeFileSync(file, make(), { mode: 0o600 });
  };
  for (const scene of SCENES) {
    write(`moments/${scene}.png`, () => encodePng(paintScene(scene)));
    write(`moments/${scene}-thumb.png`, () => encodePng(paintScene(scene, 160, 120)));
  }
  for (const [name, colour] of Object.entries(AVATARS)) {
    write(`avatars/${name}.png`, () => encodePng(paintAvatar(colour)));
  }
  write('avatars/default.png', () => encodePng(paintAvatar([210, 210, 210])));
  write('videos/bubbles.mp4', () => encodeDemoVideo());
  write('videos/bubbles-still.png', () => encodePng(paintScene('sunny')));
  write('attachments/lunch-menu.png', () => encodePng(paintScene('blocks', 320, 240)));
  write(
    'attachments/newsletter.txt',
    () => 'Maple Street Centre newsletter\n\nPicture day is next Tuesday. Please label water bottles.\n',
  );
  // What families upload is theirs: readable by the owner of the data folder only.
  mkdirSync(join(mediaDir, 'uploads'), { recursive: true, mode: 0o700 });
  // Comes last, because the modes given above apply only to what is newly created; files and
  // folders from earlier runs are tightened here.
  ownerOnly(mediaDir);
  return mediaDir;
}

/** Folders 0700 and files 0600 under `dir`, whatever they had; links are left alone. */
function ownerOnly(dir: string): void {
  chmodSync(dir, 0o700);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // `lstatSync` describes a link itself, not its target, so a link is neither folder nor file
    // here and nothing outside the tree gets its mode changed.
    const st = lstatSync(path);
    if (st.isDirectory()) ownerOnly(path);
    else if (st.isFile()) chmodSync(path, 0o600);
  }
}
