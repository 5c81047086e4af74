/**
 * The search-results paging benchmark (`make bench`): headless Chromium opens the results of a
 * search that matches 2,000 goods on the local server, pulls up page after page until every one is
 * in the list, and prints how many rows stay mounted and how long each appended page takes, from
 * the pull to the page's last row on screen.
 *
 * Uses the web build in dist/ (LARCHMERE_DIST for another folder) and Chromium from CHROMIUM_PATH
 * or the PATH.
 */
import { execSync } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildServer } from '../server/app';
import { SEARCH_PAGE_SIZE } from '../server/routes/search';

const GOODS = 2000;
/** A pull-up that has drawn nothing after this long is tried once more. */
const STEP_TIMEOUT_MS = 10_000;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { shell: '/bin/bash', encoding: 'utf8' }).trim();
  } catch {
    throw new Error('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor as new (
  ...args: string[]
) => (node: HTMLElement, timeoutMs: number) => Promise<number | null>;

/**
 * Runs in the page on the list's scroll node: scrolls to the end and waits until the next page's
 * last row is drawn, giving the milliseconds taken (none on time-out). Made from text, so that
 * the bundler of this script adds no helper of its own that the page lacks.
 */
const appendOnePage = new AsyncFunction(
  'node',
  'timeoutMs',
  `
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // The last row is drawn when a mounted card reaches the end of the rows; below them there is
  // only the 60-point load-more footer.
  const lastRowDrawn = (height) => {
    const cards = node.querySelectorAll('[data-testid="search-result-item"]');
    const last = cards[cards.length - 1];
    if (!last) return false;
    const bottom = last.getBoundingClientRect().bottom - node.getBoundingClientRect().top + node.scrollTop;
    return node.scrollHeight > height && bottom >= node.scrollHeight - 62;
  };
  const before = node.scrollHeight;
  const start = performance.now();
  node.scrollTop = node.scrollHeight;
  node.dispatchEvent(new Event('scroll'));
  while (!lastRowDrawn(before)) {
    if (performance.now() - start > timeoutMs) return null;
    await frame();
  }
  return performance.now() - start;
`,
);

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const distDir = path.resolve(__dirname, '..', process.env.LARCHMERE_DIST ?? 'dist');
  const app = await buildServer({ testHooks: true, distDir, log: () => {} });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const made = await fetch(`${origin}/__test/goods`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: GOODS }),
    });
    if (!made.ok) throw new Error(`the server made no goods: HTTP ${made.status}`);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    page.on('dialog', (dialog) => void dialog.dismiss());
    // A keyword of blanks matches every listing.
    await page.goto(`${origin}/search/result?keyword=${encodeURIComponent(' ')}`);
    await page.getByText(/跳过/).click();
    const results = page.getByTestId('search-result');
    const list = results.getByTestId('search-result-list');
    await results.getByTestId('search-result-item').first().waitFor({ timeout: 30_000 });

    const times: number[] = [];
    const mounted: number[] = [];
    let rows = SEARCH_PAGE_SIZE;
    while (rows < GOODS) {
      let elapsed: number | null = null;
      for (let attempt = 0; attempt < 2 && elapsed === null; attempt++) {
        elapsed = await list.evaluate(appendOnePage, STEP_TIMEOUT_MS);
      }
      if (elapsed === null) throw new Error(`page ${rows / SEARCH_PAGE_SIZE + 1} never arrived`);
      times.push(elapsed);
      rows += SEARCH_PAGE_SIZE;
      mounted.push(await results.getByTestId('search-result-item').count());
    }

    const requested = (await (
      await fetch(`${origin}/__test/requests?path=api/Index/search`)
    ).json()) as unknown[];
    const sorted = [...times].sort((a, b) => a - b);
    const firstPages = times.slice(0, 20);
    const lastPages = times.slice(-20);
    console.log(
      `search results: ${rows} goods in ${requested.length} pages of ${SEARCH_PAGE_SIZE} (${browser.version()})`,
    );
    console.log(
      `mounted rows: ${mounted[mounted.length - 1]} at the end, at most ${Math.max(...mounted)} at any time`,
    );
    console.log(
      `time per appended page (${times.length} pages): median ${ms(percentile(sorted, 50))}, ` +
        `mean ${ms(mean(times))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted[sorted.length - 1])}`,
    );
    console.log(
      `mean of the first 20 appended pages ${ms(mean(firstPages))}, of the last 20 ${ms(mean(lastPages))}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
