/**
 * A build carries the settings of its own environment: two web exports in a row with different
 * object-store buckets must each hold their own bucket and not the other's. This fails when the
 * bundler's cache hands a build the settings module of an earlier one (`make test` runs it).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
// Neither is a part of the other, so finding one never stands for finding both.
const buckets = ['probe-bucket-alpha', 'probe-bucket-omega'];

function bundleText(dir: string): string {
  const jsDir = path.join(dir, '_expo/static/js/web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

function exportWith(bucket: string, outDir: string): void {
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', LARCHMERE_OSS_BUCKET: bucket },
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 << 20,
    });
  } catch (error) {
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(failed.stdout ?? '');
    process.stderr.write(failed.stderr ?? '');
    throw new Error(`the web export with LARCHMERE_OSS_BUCKET=${bucket} failed`);
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'larchmere-settings-'));
const faults: string[] = [];
try {
  for (const [i, bucket] of buckets.entries()) {
    const outDir = path.join(work, String(i));
    exportWith(bucket, outDir);
    const text = bundleText(outDir);
    if (!text.includes(bucket)) faults.push(`the build made with ${bucket} does not carry it`);
    for (const other of buckets.filter((b) => b !== bucket)) {
      if (text.includes(other)) faults.push(`the build made with ${bucket} carries ${other}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (faults.length > 0) {
  console.error(`build settings: ${faults.join('; ')}`);
  process.exit(1);
}
console.log(`build settings: each of ${buckets.length} builds carries its own bucket`);
