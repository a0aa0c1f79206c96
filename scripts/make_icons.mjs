// Draws every app icon from assets/mark.svg in Chromium and writes them as PNGs.
// `npm run icons`; the PNGs are committed, so builds never need a browser.
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

import { chromiumArgs, findChromium } from '../e2e/chromium.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

// background: 'tile' is the rounded-square mark, 'bleed' fills the square (opaque, for icons
// the platform masks itself), 'none' is the glyph alone. glyph: the glyph box as a share of
// the icon, where the mark's own proportions would break a safe zone.
const icons = [
  // iOS rejects an app icon with an alpha channel and rounds the corners itself.
  { file: 'assets/icon.png', size: 1024, background: 'bleed' },
  // Launchers crop the foreground to a mask inside the middle 72 of 108 dp and only the
  // central 66 dp circle is safe; 0.4 keeps the glyph in the header's proportion to the
  // visible part.
  { file: 'assets/adaptive-icon.png', size: 1024, background: 'none', glyph: 0.4 },
  { file: 'assets/splash-icon.png', size: 1024, background: 'tile' },
  { file: 'assets/favicon.png', size: 48, background: 'tile' },
  { file: 'public/icons/icon-192.png', size: 192, background: 'tile' },
  { file: 'public/icons/icon-512.png', size: 512, background: 'tile' },
  // Maskable icons may be cut down to the central 80% circle.
  { file: 'public/icons/maskable-512.png', size: 512, background: 'bleed', glyph: 0.5 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, background: 'bleed' },
];

/**
 * RGBA pixels of the mark drawn at `size`, as base64 (page.evaluate returns strings fast), and
 * the colour of its outermost shape.
 */
function drawInPage({ svg, size, background, glyph }) {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  if (doc.querySelector('parsererror')) throw new Error('assets/mark.svg does not parse');
  const mark = doc.documentElement;
  const frame = Number(mark.getAttribute('viewBox').split(' ')[2]);
  mark.setAttribute('width', String(size));
  mark.setAttribute('height', String(size));
  mark.setAttribute('data-background', background);
  if (glyph) {
    const box = frame * glyph;
    const glyphBox = doc.getElementById('glyph');
    for (const key of ['x', 'y']) glyphBox.setAttribute(key, String((frame - box) / 2));
    for (const key of ['width', 'height']) glyphBox.setAttribute(key, String(box));
  }
  const outermost =
    background === 'none'
      ? doc.querySelector('#glyph [stroke]').getAttribute('stroke')
      : doc.querySelector('.tile').getAttribute('fill');
  const blob = new Blob([new XMLSerializer().serializeToString(doc)], { type: 'image/svg+xml' });
  const image = new Image();
  image.src = URL.createObjectURL(blob);
  return image.decode().then(() => {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0, size, size);
    const pixels = context.getImageData(0, 0, size, size).data;
    let binary = '';
    for (let i = 0; i < pixels.length; i += 0x8000) {
      binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    }
    return { pixels: btoa(binary), outermost };
  });
}

function chunk(type, data) {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

/** An 8-bit PNG; without the alpha channel when `opaque`. */
function encodePng(rgba, size, opaque) {
  const channels = opaque ? 3 : 4;
  const stride = size * channels;
  const rows = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (stride + 1);
    rows[row] = 1; // "Sub": flat colour becomes runs of zeros, which deflate well
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) {
        const at = row + 1 + x * channels + c;
        const value = rgba[(y * size + x) * 4 + c];
        const left = x > 0 ? rgba[(y * size + x - 1) * 4 + c] : 0;
        rows[at] = (value - left) & 0xff;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const svg = readFileSync(path.join(root, 'assets/mark.svg'), 'utf8');
const browser = await chromium.launch({
  executablePath: findChromium(),
  // Canvas pixels in plain sRGB, whatever the machine's display profile.
  args: [...chromiumArgs, '--force-color-profile=srgb'],
});
try {
  const page = await browser.newPage();
  for (const { file, size, background, glyph } of icons) {
    const drawn = await page.evaluate(drawInPage, { svg, size, background, glyph });
    const rgba = Buffer.from(drawn.pixels, 'base64');
    const opaque = background === 'bleed';
    if (opaque && rgba.some((value, i) => i % 4 === 3 && value !== 255)) {
      throw new Error(`${file}: the full-bleed background left transparent pixels`);
    }
    // Transparent pixels come out black; Expo's image tools resize without premultiplying
    // alpha, so black there would fringe the edges of the native splash and launcher icons.
    const matte = drawn.outermost.match(/[0-9a-f]{2}/gi).map((hex) => parseInt(hex, 16));
    for (let p = 0; p < rgba.length; p += 4) {
      if (rgba[p + 3] === 0) rgba.set(matte, p);
    }
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, encodePng(rgba, size, opaque));
    console.log(`${file} ${size}×${size}${opaque ? ' opaque' : ''}`);
  }
} finally {
  await browser.close();
}
