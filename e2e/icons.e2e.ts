// Icons at first paint: a cold start to home loads only the cut symbol font, and home's tiles are
// laid out in their final boxes on the first frame that shows them, with or without the font.
import { describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { atHome, phoneSuite } from './phones';

const { signedIn } = phoneSuite();

/** Each tile and its icon, as [what, x, y, width, height] relative to the grid. */
type Boxes = [string, number, number, number, number][];
interface Frame {
  boxes: Boxes;
  gridRight: number;
  viewportWidth: number;
  fontLoaded: boolean;
}

declare global {
  interface Window {
    __readHome?: () => Frame | null;
    __firstHomeFrame?: Frame;
  }
}

/** Records home's tile boxes on the first animation frame in which the grid is on screen. */
function watchFirstFrame() {
  window.__readHome = () => {
    const grid = document.querySelector('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) .app-grid');
    const gridBox = grid?.getBoundingClientRect();
    if (!grid || !gridBox || gridBox.width === 0) return null;
    const boxes: Boxes = [];
    // The tiles, not their count badges: those show data that may arrive after the first frame.
    for (const tile of grid.querySelectorAll<HTMLElement>(
      '[data-test^="tile-"]:not([data-test="tile-count"])',
    ))
      for (const element of [tile, tile.querySelector('.p-glyph, .p-icon')]) {
        if (!element) continue;
        const box = element.getBoundingClientRect();
        const what = tile.dataset.test + (element === tile ? '' : ' icon');
        boxes.push(
          [what, box.x - gridBox.x, box.y - gridBox.y, box.width, box.height].map((v) =>
            typeof v === 'number' ? Math.round(v) : v,
          ) as Boxes[number],
        );
      }
    const faces = [...document.fonts].filter((face) => face.family.includes('Material Symbols Rounded'));
    return {
      boxes,
      gridRight: Math.round(gridBox.right),
      viewportWidth: window.innerWidth,
      fontLoaded: faces.length > 0 && faces.every((face) => face.status === 'loaded'),
    };
  };
  const tick = () => {
    const frame = window.__readHome!();
    if (frame) window.__firstHomeFrame = frame;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** A cold start of a signed-in owner to home; fonts seen on the way are listed with their size. */
async function coldStart(options: { fontDelay?: number } = {}) {
  const fonts: { url: string; bytes: number }[] = [];
  const { page } = await signedIn({
    beforeOpen: async (page) => {
      await page.addInitScript(watchFirstFrame);
      if (options.fontDelay)
        await page.route(/\.(woff2?|ttf|otf)(\?|$)/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, options.fontDelay));
          await route.continue();
        });
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'font') return;
        void response.body().then(
          (body) => fonts.push({ url: response.url(), bytes: body.length }),
          () =>
            fonts.push({ url: response.url(), bytes: Number(response.headers()['content-length'] ?? NaN) }),
        );
      });
    },
  });
  await atHome(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  const first = await page.evaluate(() => window.__firstHomeFrame);
  const settled = await page.evaluate(() => window.__readHome!());
  return { page, fonts, first: first!, settled: settled! };
}

describe('icons at first paint', () => {
  it('loads only the small symbol font, already there when home first shows its tiles', async () => {
    const { page, fonts, first, settled } = await coldStart();
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font.bytes, font.url).toBeLessThan(100_000);
    expect(first.fontLoaded).toBe(true);
    expect(first.boxes).toEqual(settled.boxes);
    expect(first.boxes.filter(([what]) => what.endsWith(' icon')).length).toBeGreaterThan(10);
    expect(settled.fontLoaded).toBe(true);
    // The glyphs are drawn: a name shown as text in a fallback font would be wider than its box.
    const glyphWidths = await page
      .locator('.app-grid [data-test^="tile-"] .p-glyph')
      .evaluateAll((glyphs) => glyphs.map((glyph) => glyph.scrollWidth - glyph.clientWidth));
    expect(glyphWidths.every((overflow) => overflow === 0)).toBe(true);
    await screenshot(page, 'home-icons-first-paint');
  });

  it('lays home out in its final boxes while the font is still on its way', async () => {
    const { first, settled } = await coldStart({ fontDelay: 2_500 });
    expect(first.fontLoaded).toBe(false);
    expect(first.gridRight).toBeLessThanOrEqual(first.viewportWidth);
    expect(first.boxes).toEqual(settled.boxes);
  });
});
