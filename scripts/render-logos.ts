// Draws the sign-in screens' PNG logos from the wordmark SVGs, at three times their shown size.
// Run after changing a wordmark: npx tsx scripts/render-logos.ts
import { readFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/browser';

const LOGOS = [
  { svg: 'public/assets/logos/color-logo.svg', png: 'public/assets/logos/logo.png' },
  { svg: 'public/assets/logos/dark-logo.svg', png: 'public/assets/logos/logo-dark.png' },
];
const SCALE = 3;

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 160, height: 48 } });
  for (const logo of LOGOS) {
    const svg = readFileSync(logo.svg, 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    await page.locator('svg').screenshot({ path: logo.png, omitBackground: true });
  }
} finally {
  await browser.close();
}
