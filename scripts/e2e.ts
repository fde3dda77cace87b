// `npm run test:e2e`: build the web app (unless E2E_SKIP_BUILD=1), serve it with the demo server on a
// free port and run Playwright against it. Extra arguments go to `playwright test`; E2E_WEB_ROOT
// serves another build directory instead of dist/web.
import path from 'node:path';

import { buildServer } from '../server/app';
import { printAuditSummary, resetAuditLog } from './e2eA11ySummary';
import { buildWeb, onStop, run, WEB_OUT_DIR } from './processes';

async function main(): Promise<number> {
  let close = async (): Promise<void> => {};
  onStop(() => close(), 130);

  if (process.env.E2E_SKIP_BUILD !== '1') await buildWeb();

  const app = buildServer({
    webRoot: process.env.E2E_WEB_ROOT ? path.resolve(process.env.E2E_WEB_ROOT) : WEB_OUT_DIR,
    print: (line) => console.log(`[demo server] ${line}`),
  });
  close = () => app.close();
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`Demo server for the browser tests at ${origin}`);

  resetAuditLog();
  try {
    return await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      E2E_BASE_URL: origin,
    });
  } finally {
    await app.close();
    printAuditSummary();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
