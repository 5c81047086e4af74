/**
 * Opening a page beside a blank Expo app with the same navigator (`make bench-pages`): the shared
 * tap-to-page benchmark (`../shared/bench/pages.mjs`) runs on this app's web build, served by the
 * local server as `make start` serves it, and on the shared blank-stack app, in interleaved rounds
 * (this app, the blank app, this app, ...), so that a busy machine slows both alike. Prints each
 * round, then the medians of the rounds' medians and the ratio this app / blank for the first
 * opening of a page (its chunk still to fetch) and the second.
 *
 * The blank app is built once per machine into ~/.cache/larchmere-bench/blank-stack. Uses the web
 * build in dist/ (LARCHMERE_DIST for another), BENCH_ROUNDS rounds (4 unless set, at least 3) and
 * the shared bench folder in PAGES_BENCH (the Makefile finds it beside the project).
 */
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { AddressInfo } from 'node:net';
import { homedir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildServer } from '../server/app';

const run = promisify(execFile);
const project = path.resolve(__dirname, '..');

type Opening = { first: number; second: number };

function benchFolder(): string {
  const folder = process.env.PAGES_BENCH;
  if (!folder || !existsSync(path.join(folder, 'pages.mjs')))
    throw new Error('PAGES_BENCH names no folder with pages.mjs (make bench-pages sets it)');
  return path.resolve(folder);
}

/** The blank-stack app's web build, made the first time on this machine. */
function blankBuild(bench: string): string {
  const cached = path.join(homedir(), '.cache', 'larchmere-bench', 'blank-stack');
  const dist = path.join(cached, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;
  console.log(`building the blank app once, in ${cached}`);
  rmSync(cached, { recursive: true, force: true });
  mkdirSync(path.dirname(cached), { recursive: true });
  cpSync(path.join(bench, 'blank-stack'), cached, { recursive: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const sh = (cmd: string, args: string[]) =>
    execFileSync(cmd, args, { cwd: cached, env, stdio: ['ignore', 'pipe', 'inherit'] });
  sh('npm', ['install', '--silent', '--no-audit', '--no-fund']);
  sh('npx', ['expo', 'export', '--platform', 'web']);
  return dist;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** A plain static host for the blank app: every unknown path is its one page. */
function serveStatic(dir: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    let file = path.join(dir, decodeURIComponent((request.url ?? '/').split('?')[0]));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** One run of the shared benchmark on an address: its medians of the first and second openings. */
async function openings(bench: string, address: string): Promise<Opening> {
  const { stdout } = await run(process.execPath, [path.join(bench, 'pages.mjs'), address], {
    cwd: project,
    maxBuffer: 16 << 20,
  });
  const last = /pages: median first (\d+) ms, second (\d+) ms/.exec(stdout);
  if (!last) throw new Error(`pages.mjs printed no medians:\n${stdout}`);
  return { first: Number(last[1]), second: Number(last[2]) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${String(Math.round(x)).padStart(5)} ms`;

async function main(): Promise<void> {
  const bench = benchFolder();
  const rounds = Math.max(3, Number(process.env.BENCH_ROUNDS) || 4);
  const blankDist = blankBuild(bench);
  const distDir = path.resolve(project, process.env.LARCHMERE_DIST ?? 'dist');

  const app = await buildServer({ distDir, log: () => {} });
  const appAddress = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
  const blank = await serveStatic(blankDist);
  const blankAddress = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;

  const mine: Opening[] = [];
  const theirs: Opening[] = [];
  try {
    for (let round = 1; round <= rounds; round++) {
      mine.push(await openings(bench, appAddress));
      theirs.push(await openings(bench, blankAddress));
      const [a, b] = [mine.at(-1)!, theirs.at(-1)!];
      console.log(
        `round ${round}: first ${ms(a.first)} / blank ${ms(b.first)} (${(a.first / b.first).toFixed(2)}), ` +
          `second ${ms(a.second)} / blank ${ms(b.second)} (${(a.second / b.second).toFixed(2)})`,
      );
    }
  } finally {
    await app.close();
    blank.close();
  }

  const row = (label: string, key: keyof Opening) => {
    const a = median(mine.map((o) => o[key]));
    const b = median(theirs.map((o) => o[key]));
    console.log(`${label.padEnd(16)} project ${ms(a)}   blank ${ms(b)}   ratio ${(a / b).toFixed(2)}`);
    return a / b;
  };
  console.log(`medians of ${rounds} interleaved rounds (each round's median of three pages):`);
  const first = row('first opening', 'first');
  const second = row('second opening', 'second');
  console.log(`pages: first opening ratio ${first.toFixed(2)}, second opening ratio ${second.toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
