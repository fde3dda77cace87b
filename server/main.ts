// Runs the demo server alone: `npm run server` (PORT, SCENARIO, WEB_ROOT from the environment).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer, DEFAULT_WEB_ROOT } from './app';
import { demoBanner } from './banner';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const wanted = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : DEFAULT_WEB_ROOT;
  let webRoot: string | null = wanted;
  // Checked here because buildServer throws when index.html is missing. Passing null instead lets
  // the services run, with a placeholder for pages.
  if (!existsSync(path.join(wanted, 'index.html'))) {
    console.warn(`No web build in ${wanted}; serving the services only (npm run build:web).`);
    webRoot = null;
  }

  const app = buildServer({ scenario: process.env.SCENARIO, webRoot, logRequests: true });
  // Binds to the loopback address, so only this machine can connect.
  const address = await app.listen({ port, host: '127.0.0.1' });
  for (const line of demoBanner(address, app.demoState)) console.log(line);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second Ctrl+C during a slow close gets Node's default handling and ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start, such as a port already in use, prints only the message and exits with status 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
