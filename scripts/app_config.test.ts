import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

const root = path.join(__dirname, '..');

type SplashProps = { backgroundColor?: string; image?: string; dark?: SplashProps };
type AppConfig = {
  scheme?: string;
  icon?: string;
  web?: { favicon?: string };
  ios?: { bundleIdentifier?: string };
  android?: {
    package?: string;
    adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string };
  };
  plugins?: (string | [string, unknown])[];
};

const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
  expo: AppConfig;
};

const primary = [0x87, 0xd1, 0xea];
const screenBackground = [0x07, 0x11, 0x1f];

type Png = {
  width: number;
  height: number;
  /** Red, green, blue and alpha of each pixel, row by row. */
  rgba: Uint8Array;
};

function predict(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const guess = left + up - upLeft;
      const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((v) => Math.abs(guess - v));
      if (toLeft <= toUp && toLeft <= toUpLeft) return left;
      return toUp <= toUpLeft ? up : upLeft;
    }
    default:
      throw new Error(`unknown PNG row filter ${filter}`);
  }
}

/** Decodes the 8-bit, non-interlaced grey or RGB(A) PNGs that scripts/make_icons.mjs writes. */
function readPng(file: string): Png {
  const bytes = readFileSync(path.join(root, file));
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG`);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[body[9]] ?? 0;
      if (body[8] !== 8 || body[12] !== 0 || !channels) {
        throw new Error(`${file}: only 8-bit, non-interlaced grey or RGB(A) PNGs are read here`);
      }
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'tRNS' || type === 'PLTE') {
      throw new Error(`${file}: palettes and tRNS transparency are not read here`);
    }
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const samples = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const here = y * stride + i;
      const left = i >= channels ? samples[here - channels] : 0;
      const up = y > 0 ? samples[here - stride] : 0;
      const upLeft = y > 0 && i >= channels ? samples[here - stride - channels] : 0;
      samples[here] = raw[y * (stride + 1) + 1 + i] + predict(filter, left, up, upLeft);
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    for (let c = 0; c < 3; c++) rgba[p * 4 + c] = samples[channels >= 3 ? s + c : s];
    rgba[p * 4 + 3] = channels % 2 === 0 ? samples[s + channels - 1] : 255;
  }
  return { width, height, rgba };
}

/** Whether the pixel at `x`, `y` is opaque and, within rounding, the colour `rgb`. */
const alpha = (png: Png, x: number, y: number) => png.rgba[(y * png.width + x) * 4 + 3];
/** Whether the pixel's red, green and blue are `rgb` within rounding, whatever its alpha. */
const hasRgb = (png: Png, x: number, y: number, rgb: number[]) => {
  const p = (y * png.width + x) * 4;
  return rgb.every((v, c) => Math.abs(png.rgba[p + c] - v) <= 2);
};
const isColour = (png: Png, x: number, y: number, rgb: number[]) =>
  alpha(png, x, y) === 255 && hasRgb(png, x, y, rgb);
/**
 * Expo's image tools resize without premultiplying alpha, so transparent pixels must carry the
 * colour of the edge they surround or the native icons get a dark fringe.
 */
const transparentPixelsAre = (png: Png, rgb: number[]) =>
  everyOutside(png, -1, (x, y) => alpha(png, x, y) !== 0 || hasRgb(png, x, y, rgb));

/** Whether `test` holds for every pixel farther than `radius` (a share of the width) from the centre. */
function everyOutside(png: Png, radius: number, test: (x: number, y: number) => boolean) {
  const centre = png.width / 2;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const far = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius * png.width;
      if (far && !test(x, y)) return false;
    }
  }
  return true;
}

const isOpaque = (png: Png) => everyOutside(png, -1, (x, y) => alpha(png, x, y) === 255);
const hasGlyph = (png: Png) =>
  !everyOutside(png, -1, (x, y) => !isColour(png, x, y, screenBackground));

/**
 * What surrounds the glyph. "mark": the rounded square on transparent; "full-bleed": opaque
 * primary to the edges, for icons the platform rounds itself; "maskable": full bleed with the
 * glyph in the central 80% circle a web launcher may keep; "foreground": an Android adaptive
 * foreground, transparent, the glyph in the central 66 of its 108 dp that every mask keeps.
 */
type Kind = 'mark' | 'full-bleed' | 'maskable' | 'foreground';

const kindChecks: Record<Kind, (png: Png) => void> = {
  mark: (png) => {
    expect(alpha(png, 0, 0)).toBe(0);
    expect(isColour(png, png.width / 2, 1, primary)).toBe(true);
    expect(transparentPixelsAre(png, primary)).toBe(true);
  },
  'full-bleed': (png) => {
    expect(isOpaque(png)).toBe(true);
    const far = png.width - 1;
    expect([isColour(png, 0, 0, primary), isColour(png, far, far, primary)]).toEqual([true, true]);
  },
  maskable: (png) => {
    expect(isOpaque(png)).toBe(true);
    expect(everyOutside(png, 0.4, (x, y) => isColour(png, x, y, primary))).toBe(true);
  },
  foreground: (png) => {
    expect(everyOutside(png, 33 / 108, (x, y) => alpha(png, x, y) === 0)).toBe(true);
    expect(transparentPixelsAre(png, screenBackground)).toBe(true);
  },
};

const splashPlugin = expo.plugins?.find(
  (plugin): plugin is [string, SplashProps] =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
)?.[1];

describe('app.json', () => {
  it('names the deep-link scheme, iOS bundle identifier and Android package', () => {
    expect(expo.scheme).toBe('varnell');
    const reverseDomain = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*)+$/;
    expect(expo.ios?.bundleIdentifier).toMatch(reverseDomain);
    expect(expo.android?.package).toMatch(reverseDomain);
  });

  it('shows the splash icon on the screen background colour, also in dark mode', () => {
    // The top-level "splash" key is gone from SDK 56; only the plugin draws a native splash.
    expect(splashPlugin?.backgroundColor).toBe('#07111F');
    expect(splashPlugin?.image).toBe('./assets/splash-icon.png');
    if (splashPlugin?.dark?.backgroundColor) {
      expect(splashPlugin.dark.backgroundColor).toBe('#07111F');
    }
  });

  it('gives the Android adaptive icon a background colour behind its foreground', () => {
    expect(expo.android?.adaptiveIcon?.backgroundColor).toMatch(/^#[0-9A-F]{6}$/i);
  });
});

describe('icons', () => {
  it.each<[string, string | undefined, number, Kind]>([
    ['app icon', expo.icon, 1024, 'full-bleed'],
    [
      'Android adaptive foreground',
      expo.android?.adaptiveIcon?.foregroundImage,
      1024,
      'foreground',
    ],
    ['splash icon', splashPlugin?.image, 1024, 'mark'],
    ['favicon', expo.web?.favicon, 48, 'mark'],
    ['web icon', 'public/icons/icon-192.png', 192, 'mark'],
    ['web icon', 'public/icons/icon-512.png', 512, 'mark'],
    ['maskable web icon', 'public/icons/maskable-512.png', 512, 'maskable'],
    ['Apple touch icon', 'public/icons/apple-touch-icon.png', 180, 'full-bleed'],
  ])('%s %s is %i px square, a %s icon with the glyph', (_, file, size, kind) => {
    expect(file).toBeDefined();
    const png = readPng(file!);
    expect([png.width, png.height]).toEqual([size, size]);
    kindChecks[kind](png);
    expect(hasGlyph(png)).toBe(true);
  });
});
