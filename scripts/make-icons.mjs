// Draws the app's icons from the logo: the web app's icons into public/icons/ and the phone apps'
// icon, adaptive icon and splash picture into src/assets/app/. Headless chromium turns the SVG
// into PNG files. Run from anywhere: node scripts/make-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const BACKGROUND = `<linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
  <stop offset="0" stop-color="#043b3a"/><stop offset="0.45" stop-color="#07a09e"/><stop offset="1" stop-color="#0b1f2e"/>
</linearGradient>`;

const EMBLEM_DEFS = `<linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#fff3b0"/><stop offset="0.45" stop-color="#f5c542"/><stop offset="1" stop-color="#b7791f"/>
</linearGradient>
<radialGradient id="disc" cx="0.4" cy="0.35" r="0.75">
  <stop offset="0" stop-color="#2fe0dc"/><stop offset="0.55" stop-color="#07a09e"/><stop offset="1" stop-color="#04504f"/>
</radialGradient>`;

// The emblem of the logo, drawn in a 200 by 200 box.
const EMBLEM = `<circle cx="100" cy="100" r="96" fill="url(#ring)"/>
<circle cx="100" cy="100" r="84" fill="url(#disc)"/>
<path d="M52 58 H148 V82 H112 V150 H88 V82 H52 Z" fill="#fff"/>
<circle cx="62" cy="128" r="11" fill="#f5c542"/><circle cx="138" cy="128" r="11" fill="#f5c542"/>
<g fill="#04504f" font-size="11" font-family="sans-serif" font-weight="bold" text-anchor="middle">
  <text x="62" y="132">7</text><text x="138" y="132">3</text>
</g>
<path d="M150 40 l4 10 10 4 -10 4 -4 10 -4 -10 -10 -4 10 -4 z" fill="#fff3b0"/>`;

// The emblem at `share` of the side, centred, over the background or over nothing.
function icon(share, withBackground) {
  const side = 200 / share;
  const offset = (side - 200) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}">
<defs>${BACKGROUND}${EMBLEM_DEFS}</defs>
${withBackground ? `<rect width="${side}" height="${side}" fill="url(#bg)"/>` : ''}
<g transform="translate(${offset} ${offset})">${EMBLEM}</g>
</svg>`;
}

const PICTURES = [
  // Browsers show "any" icons as they are, and cut "maskable" ones to their own shape (the
  // inner 80% circle is safe).
  // The page's own icon: kept to the size a tab shows.
  { file: 'public/icons/icon-32.png', size: 32, svg: icon(0.92, false) },
  { file: 'public/icons/icon-192.png', size: 192, svg: icon(0.92, false) },
  { file: 'public/icons/icon-512.png', size: 512, svg: icon(0.92, false) },
  { file: 'public/icons/maskable-512.png', size: 512, svg: icon(0.7, true) },
  { file: 'public/icons/apple-touch-icon.png', size: 180, svg: icon(0.78, true) },
  { file: 'src/assets/app/icon.png', size: 1024, svg: icon(0.78, true) },
  // Android draws the adaptive icon's foreground over its background colour and masks it; the
  // inner 66% is always shown.
  { file: 'src/assets/app/adaptive-icon.png', size: 1024, svg: icon(0.6, false) },
  { file: 'src/assets/app/splash-icon.png', size: 512, svg: icon(0.9, false) },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-first-run'] });
try {
  const page = await browser.newPage();
  for (const { file, size, svg } of PICTURES) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`);
    const target = path.join(root, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    console.log(`${file} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
