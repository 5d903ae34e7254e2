// @ts-check
/**
 * Draws the PNG icons from public/icon.svg, the one drawing of the icon. The PNGs are committed,
 * so builds need no image tools; run `npm run icons` after changing the drawing.
 */

import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { BLUE } from '../src/page/page_names.mjs';
import { chromiumLaunchOptions, useOwnTempDir } from '../testing/browser.mjs';

const publicDir = new URL('../public/', import.meta.url);
const svg = readFileSync(new URL('icon.svg', publicDir), 'utf8');
const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/**
 * `scale` below 1 draws the face smaller on a full blue square: a maskable icon keeps what
 * matters inside the middle 80 %, and home screens cut their own shape from the square.
 */
const icons = [
  { file: 'icon-192.png', size: 192, scale: 1, background: 'transparent' },
  { file: 'icon-512.png', size: 512, scale: 1, background: 'transparent' },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.84, background: BLUE },
  { file: 'apple-touch-icon.png', size: 180, scale: 0.9, background: BLUE },
];

useOwnTempDir();
const browser = await chromium.launch(await chromiumLaunchOptions());
try {
  const page = await browser.newPage();
  for (const { file, size, scale, background } of icons) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;height:100vh;background:${background}">` +
        `<img src="${source}" width="${size * scale}" height="${size * scale}"></body>`,
    );
    await page.screenshot({ path: new URL(file, publicDir).pathname, omitBackground: true });
    console.log(`Wrote public/${file}`);
  }
} finally {
  await browser.close();
}
