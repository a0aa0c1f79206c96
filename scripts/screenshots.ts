// Remakes the README's screenshots from the web export: npm run screenshots
// Serves dist/ on a free local port, drives Debian's Chromium at phone size and writes
// docs/screenshots/*.png. Builds dist/ first when it is missing; rebuild it yourself
// (npm run export:web) after changing the app, so the pictures show the current one.
import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createStaticServer } from './static_server';

const root = resolve(__dirname, '..');
const exportDir = join(root, 'dist');
const outDir = join(root, 'docs', 'screenshots');

// A common phone; scale 2 keeps the files small and still sharp on a high-density screen.
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  reducedMotion: 'reduce',
  // No service worker, so no update notice can slip into a picture.
  serviceWorkers: 'block',
} as const;

function ensureExport(): void {
  if (existsSync(join(exportDir, 'index.html'))) {
    const built = statSync(join(exportDir, 'index.html')).mtime;
    console.log(`Using the web export in dist/ (built ${built.toLocaleString()}).`);
    return;
  }
  console.log('dist/ holds no web export; building it first (node scripts/export_web.mjs dist)...');
  const result = spawnSync(process.execPath, ['scripts/export_web.mjs', 'dist'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web export failed; see its output above.');
}

function listen(server: Server): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolveUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

// The icons are glyphs of web fonts: until both are in, they draw as nothing.
async function fontsLoaded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => {
    const loaded = new Set<string>();
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.add(face.family);
    });
    return loaded.has('material') && loaded.has('material-community');
  });
}

// The sheet slides in and the progress bar grows by script, which no CSS switch stops: shoot
// until two pictures in a row match.
async function shoot(page: Page, name: string): Promise<void> {
  await fontsLoaded(page);
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let attempt = 0; ; attempt++) {
    await page.waitForTimeout(150);
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) break;
    if (attempt === 20) throw new Error(`${name}: the screen never stopped moving`);
    last = next;
  }
  const path = join(outDir, name);
  writeFileSync(path, last);
  console.log(`${relative(root, path)} (${Math.round(last.length / 1024)} KiB)`);
}

async function withPage(
  browser: Browser,
  baseURL: string,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  // A fresh context each: nothing stored, the device language English.
  const context = await browser.newContext({ ...phone, baseURL, locale: 'en-US' });
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

async function home(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Choose a category').waitFor();
  await shoot(page, 'home.png');
}

async function languagePicker(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Language' }).tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: 'German' }).waitFor();
  await shoot(page, 'language-picker.png');
}

// German picked in the sheet, then home → category → manufacturer → model, and a few ticks.
// Taps rather than clicks, so no card is left in its hover look.
async function germanSession(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Language' }).tap();
  await page.getByRole('radio', { name: 'German' }).tap();
  await page.getByText('Kategorie auswählen').waitFor();
  await page.getByRole('button', { name: /^Verkehrsluftfahrt/ }).tap();
  await page.getByRole('button', { name: /^Airbus,/ }).tap();
  await page.getByRole('button', { name: /^A320neo,/ }).tap();
  await page.getByText('FLUGFORTSCHRITT').waitFor();
  const items = page.getByRole('checkbox');
  for (let i = 0; i < 4; i++) {
    await items.nth(i).tap();
    await page.getByRole('checkbox', { checked: true }).nth(i).waitFor();
  }
  await shoot(page, 'session-de.png');
}

async function main(): Promise<void> {
  ensureExport();
  mkdirSync(outDir, { recursive: true });
  // A copy, so a rebuild of dist/ halfway through cannot pull files from under the pages.
  const served = mkdtempSync(join(tmpdir(), 'varnell-screenshots-'));
  cpSync(exportDir, served, { recursive: true });
  const server = createStaticServer(served);
  const baseURL = await listen(server);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await withPage(browser, baseURL, home);
    await withPage(browser, baseURL, germanSession);
    await withPage(browser, baseURL, languagePicker);
  } finally {
    await browser.close();
    server.close();
    rmSync(served, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
