/**
 * Makes the app's icons from its own header picture: the church and its cross, cut square from
 * the picture and drawn by the system Chromium at each size. `npm run icons` writes them to
 * public/icons/, where they are committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../test/e2e/support/chromium.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const picture = path.join(root, 'public/images/church-header.svg');
const outDir = path.join(root, 'public/icons');

/** The picture's darkest green, below the hill, fills what the picture leaves uncovered. */
const GROUND = '#063010';

interface Icon {
  file: string;
  size: number;
  /** The square of the picture to show, in its own units: x, y, side. */
  crop: readonly [number, number, number];
}

// A maskable icon keeps its subject inside the middle 80 % circle, so it shows more around it.
const ICONS: readonly Icon[] = [
  { file: 'icon-192.png', size: 192, crop: [245, 25, 290] },
  { file: 'icon-512.png', size: 512, crop: [245, 25, 290] },
  { file: 'apple-touch-icon.png', size: 180, crop: [245, 25, 290] },
  { file: 'maskable-512.png', size: 512, crop: [190, 0, 400] },
];

function croppedPicture(svg: string, [x, y, side]: Icon['crop']): string {
  return svg
    .replace(/<text[\s\S]*?<\/text>/g, '')
    .replace(/viewBox="[^"]*"/, `viewBox="${x} ${y} ${side} ${side}"`);
}

const svg = fs.readFileSync(picture, 'utf8');
fs.mkdirSync(outDir, { recursive: true });
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const icon of ICONS) {
    const source = Buffer.from(croppedPicture(svg, icon.crop)).toString('base64');
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<body style="margin:0;background:${GROUND}">` +
        `<img src="data:image/svg+xml;base64,${source}" width="${icon.size}" height="${icon.size}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate('(img) => img.decode()');
    await page.screenshot({
      path: path.join(outDir, icon.file),
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
    });
    console.log(`public/icons/${icon.file} (${icon.size} px)`);
  }
} finally {
  await browser.close();
}
