/**
 * Lighthouse's mobile run (slow 4G, 4x CPU) on the first page the local server serves, as
 * `make start` serves it: prints the performance, accessibility and best-practices scores, the
 * paint timings, and every audit that cost points. Part of `make bench-startup`.
 *
 * Uses the web build in dist/ (LARCHMERE_DIST for another), Lighthouse from LIGHTHOUSE_CLI (the
 * Makefile installs it into a cache folder, not into the project) and Chromium from CHROME_PATH.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildServer } from '../server/app';

const run = promisify(execFile);

type Audit = { id: string; title: string; score: number | null; displayValue?: string };
type Report = {
  categories: Record<
    string,
    { title: string; score: number | null; auditRefs: { id: string; weight: number }[] }
  >;
  audits: Record<string, Audit>;
};

async function main(): Promise<void> {
  const cli = process.env.LIGHTHOUSE_CLI;
  if (!cli) throw new Error('LIGHTHOUSE_CLI names no Lighthouse (make bench-startup sets it)');
  if (!process.env.CHROME_PATH) throw new Error('CHROME_PATH names no Chromium');
  const distDir = path.resolve(__dirname, '..', process.env.LARCHMERE_DIST ?? 'dist');
  const app = await buildServer({ distDir, log: () => {} });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const work = mkdtempSync(path.join(tmpdir(), 'larchmere-lighthouse-'));
  const out = path.join(work, 'report.json');
  try {
    await run(
      process.execPath,
      [
        cli,
        `${origin}/`,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        '--only-categories=performance,accessibility,best-practices',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
      ],
      { maxBuffer: 64 << 20 },
    );
    const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const score = (id: string) => Math.round((report.categories[id].score ?? 0) * 100);
    console.log(
      `lighthouse (mobile): performance ${score('performance')}, accessibility ${score('accessibility')}, ` +
        `best practices ${score('best-practices')}`,
    );
    const timing = [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'speed-index',
    ]
      .map((id) => `${report.audits[id].title} ${report.audits[id].displayValue ?? ''}`.trim())
      .join(', ');
    console.log(timing);
    for (const category of Object.values(report.categories)) {
      for (const ref of category.auditRefs) {
        const audit = report.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          console.log(`  ${category.title}: ${audit.title} (${audit.id}, score ${audit.score})`);
        }
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
