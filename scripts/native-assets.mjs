// Draws the phone projects' launcher icons and splash pictures from our own SVG artwork
// (src/assets), in the system Chromium. Run after changing the artwork:
//   node scripts/native-assets.mjs
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

/**
 * The path is relative to the working directory, as are the output paths below, so the script has
 * to be started from the repository root; elsewhere this read throws before anything is drawn.
 */
const svg = (file) => fs.readFileSync(path.join('src/assets', file), 'utf8');
/**
 * Base64 keeps the quotes and hash signs of the SVG text from ending the src attribute or cutting
 * the URL short.
 */
const dataUrl = (text) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;

const icon = svg('icons/app-icon.svg');
// iOS rounds the corners itself and refuses transparency: a full square.
const squareIcon = icon.replace(/ rx="[^"]*"/, '');
const splash = svg('images/splash-screen.svg');
const BRAND = '#2848F2';

const android = 'android/app/src/main/res';
/**
 * Scale against mdpi. The keys must be the same as in splashSizes, which the loop below reads with
 * them.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const jobs = [];
for (const [density, scale] of Object.entries(densities)) {
  // Launcher icons are 48 px at mdpi, so hdpi gives 72 and xxxhdpi 192.
  const size = Math.round(48 * scale);
  jobs.push({
    out: `${android}/mipmap-${density}/ic_launcher.png`,
    art: icon,
    w: size,
    h: size,
    alpha: true,
  });
  jobs.push({
    out: `${android}/mipmap-${density}/ic_launcher_round.png`,
    art: icon,
    w: size,
    h: size,
    alpha: true,
    round: true,
  });
  // The table holds portrait sizes and landscape swaps them: hdpi is 480 by 800, then 800 by 480.
  const [w, h] = splashSizes[density];
  jobs.push({ out: `${android}/drawable-port-${density}/splash.png`, art: splash, w, h });
  jobs.push({ out: `${android}/drawable-land-${density}/splash.png`, art: splash, w: h, h: w });
}
jobs.push({ out: `${android}/drawable/splash.png`, art: splash, w: 480, h: 320 });
jobs.push({
  out: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  art: squareIcon,
  w: 1024,
  h: 1024,
});
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push({
    out: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    art: splash,
    w: 2732,
    h: 2732,
  });
}

/**
 * CHROMIUM_PATH wins over the search. When neither command exists the shell fails, and execSync
 * throws before a browser is started.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const job of jobs) {
  // At the page's default scale factor of 1 the viewport is the size of the PNG in pixels. The
  // jobs share this page, so they run one after another.
  await page.setViewportSize({ width: job.w, height: job.h });
  // The splash art slices to fill; the brand colour shows behind it while it scales.
  const background = job.alpha ? 'transparent' : BRAND;
  const radius = job.round ? '50%' : '0';
  await page.setContent(
    `<html><body style="margin:0;background:${background}"><img src="${dataUrl(job.art)}" style="display:block;width:${job.w}px;height:${job.h}px;object-fit:cover;border-radius:${radius}"></body></html>`,
  );
  // Waits until the picture can be painted; artwork that does not decode rejects here and stops
  // the run instead of being saved as an empty picture.
  await page.locator('img').evaluate((img) => img.decode());
  fs.mkdirSync(path.dirname(job.out), { recursive: true });
  // A transparent body alone would still be shot on the browser's white; omitBackground keeps the
  // corners see-through.
  await page.screenshot({ path: job.out, omitBackground: Boolean(job.alpha) });
}
await browser.close();
console.log(`drew ${jobs.length} pictures`);
