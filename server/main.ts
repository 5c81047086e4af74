/**
 * Starts the local server: `npx tsx server/main.ts`.
 *
 *   PORT (8080), HOST (127.0.0.1)
 *   LARCHMERE_TEST_HOOKS=1        mounts the /__test/* hooks
 *   LARCHMERE_DIST                the web build to serve (default: dist/ in the repo)
 *   LARCHMERE_NEW_VERSION=1.3.0   the version check offers this version
 *   LARCHMERE_FORCE_UPDATE=1      ... as a forced update
 * plus the deployment settings of src/config/settings.ts (object-store bucket and key pair).
 */
import path from 'node:path';

import { readSettings } from '../src/config/settings';
import { buildServer, REPO_ROOT } from './app';

async function main(): Promise<void> {
  const port = Number.parseInt(process.env.PORT ?? '', 10) || 8080;
  const host = process.env.HOST || '127.0.0.1';
  const app = await buildServer({
    testHooks: process.env.LARCHMERE_TEST_HOOKS === '1',
    distDir: process.env.LARCHMERE_DIST ? path.resolve(REPO_ROOT, process.env.LARCHMERE_DIST) : undefined,
    newVersion: process.env.LARCHMERE_NEW_VERSION || undefined,
    enforceUpdate: process.env.LARCHMERE_FORCE_UPDATE === '1',
    settings: readSettings(process.env),
  });
  await app.listen({ port, host });
  console.log(`Larchmere local server: http://${host}:${port}/`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
