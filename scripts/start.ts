// `npm start`: build the web app, then serve it with the demo learning server on one origin.
// `npm start -- --no-build` reuses the last build in dist/web.
import { buildServer } from '../server/app';
import { demoBanner } from '../server/banner';
import { buildWeb, onStop, WEB_OUT_DIR } from './processes';

async function main(): Promise<void> {
  let close = async (): Promise<void> => {};
  onStop(() => close(), 0);

  if (!process.argv.includes('--no-build')) await buildWeb();

  const port = Number(process.env.PORT ?? 8080);
  const app = buildServer({
    webRoot: WEB_OUT_DIR,
    scenario: process.env.SCENARIO,
    logRequests: true,
  });
  close = () => app.close();
  const address = await app.listen({ port, host: '127.0.0.1' });

  console.log('');
  for (const line of demoBanner(address, app.demoState)) console.log(line);
  console.log(`Open ${address} in a browser. Ctrl-C stops the server.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
