// Downloads that end early, however they end, leave no file behind, and a finished one is still
// there after the app starts again. The file is large enough to arrive in many chunks.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installTestPlatform, testPlatform } from '../../platform/testPlatform.node';
import { FileUtils } from '../FileUtils';

/**
 * The fill text is 25 bytes in UTF-8, so 524288 bytes end 13 bytes into a repetition, in the
 * middle of a letter; compare the content as bytes, not as text.
 */
const BODY = Buffer.alloc(512 * 1024, 'Учебный файл. ');

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const cut = /^\/cut\/(\d+)$/.exec(request.url ?? '');
    if (cut) {
      // The share of the body, then the connection goes, as a lost network would end it.
      const bytes = Math.floor((BODY.length * Number(cut[1])) / 100);
      // The full length is announced although less follows: for /cut/10 only 52428 of 524288
      // bytes. That mismatch is how a client can tell the body is short.
      response.writeHead(200, { 'Content-Length': BODY.length });
      // Destroying the socket waits for the write callback; done sooner, it could discard bytes
      // still queued here.
      response.write(BODY.subarray(0, bytes), () => response.socket?.destroy());
    } else if (request.url === '/held') {
      response.writeHead(200, { 'Content-Length': BODY.length });
      // The response is never ended, so only a cancel finishes this download. Half the body is
      // 262144 bytes, just enough to meet a `cancelAt` of 0.5.
      response.write(BODY.subarray(0, BODY.length / 2));
    } else if (request.url === '/moved') {
      // Following the redirect would reach the last branch and its complete 200 answer, so the
      // download would succeed and the test would fail.
      response.writeHead(302, { Location: '/elsewhere', 'Content-Type': 'text/html' });
      response.end('<html>Moved</html>');
    } else if (request.url === '/unchanged') {
      response.writeHead(304);
      response.end();
    } else {
      response.writeHead(200, { 'Content-Length': BODY.length });
      response.end(BODY);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Without this, `close` would wait for the /held responses that are still open.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const FOLDER = 'resources/17';

/**
 * Resolves true on completion and false on error. A cancel must also arrive through `onError`, or
 * the promise stays pending until the test times out.
 */
function download(file: string, cancelAt?: number): Promise<boolean> {
  return new Promise((resolve) => {
    let cancelled = false;
    const task = FileUtils.downloadFile(`${base}${file}`, 'a.pdf', FOLDER, 'application/pdf', {
      onProgress: (received, total) => {
        // `cancelAt` is a fraction of the total; the flag keeps later progress calls from
        // cancelling again.
        if (cancelAt !== undefined && !cancelled && received >= total * cancelAt) {
          cancelled = true;
          FileUtils.cancelDownload(task);
        }
      },
      onComplete: () => resolve(true),
      onError: () => resolve(false),
    });
  });
}

/** What is left in the resource's folder a little after the download ended. */
async function leftovers(): Promise<string[]> {
  // Gives a removal that is still running when the callback fires time to finish.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const folder = FileUtils.getDownloadsDir() + FOLDER;
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
}

const ROUNDS = 8;
const tally = { tried: 0, leftNoFile: 0 };

afterAll(() => {
  process.stdout.write(
    `Downloads cut (10 %, 50 %, 99 %, cancel at 50 %, 302, 304), ${ROUNDS} rounds each: ` +
      `${tally.tried} tried, ${tally.leftNoFile} left no file\n`,
  );
});

describe('a download that ends early leaves no file', () => {
  test.each([
    ['cut at 10 %', '/cut/10', undefined],
    ['cut at 50 %', '/cut/50', undefined],
    ['cut at 99 %', '/cut/99', undefined],
    ['cancelled at 50 %', '/held', 0.5],
    ['answered 302', '/moved', undefined],
    ['answered 304', '/unchanged', undefined],
  ])('%s', async (_label, file, cancelAt) => {
    for (let round = 0; round < ROUNDS; round += 1) {
      tally.tried += 1;
      expect(await download(file, cancelAt)).toBe(false);
      expect(await leftovers()).toEqual([]);
      expect(await FileUtils.downloadedFileExists('a.pdf', FOLDER)).toBe(false);
      // Counted only after all three checks, so a failed round leaves this below `tried`.
      tally.leftNoFile += 1;
    }
  });
});

test('a finished download is there after a restart, whole', async () => {
  expect(await download('/whole')).toBe(true);
  const root = testPlatform().files.root;
  // A new start: fresh services over the same device files.
  installTestPlatform(root);
  // Asks the newly installed platform, so the answer has to come from the files under `root`.
  expect(await FileUtils.downloadedFileExists('a.pdf', FOLDER)).toBe(true);
  expect(fs.readFileSync(FileUtils.fullPath('a.pdf', FOLDER))).toEqual(BODY);
});
