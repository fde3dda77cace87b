/*
 * Tests FileUtils against a real HTTP server on the loopback address and real files under the test
 * platform's root. The server is started once for the whole file, and the requested path decides
 * how a transfer ends: full body, stalled half, dropped connection or 404. The download helper
 * turns the callbacks into a promise, so a test can await either ending and then look at the disk
 * and the log. Permission prompts, shared files and opened files are read back from what the test
 * platform recorded.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { zipArchiver } from '../../platform';
import { testPlatform } from '../../platform/testPlatform.node';
import { FileUtils } from '../FileUtils';
import { log } from '../Logger';

/**
 * The repeated text is 24 ASCII bytes, so the body is 48000 bytes and half of it is a whole 24000.
 */
const PDF = Buffer.from('%PDF-1.4 demo file body '.repeat(2000));

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/a.pdf') {
      response.writeHead(200, { 'Content-Length': PDF.length });
      response.end(PDF);
    } else if (request.url === '/slow.pdf') {
      // Half the body, then silence: the download is still running when the test cancels it.
      response.writeHead(200, { 'Content-Length': PDF.length });
      response.write(PDF.subarray(0, PDF.length / 2));
    } else if (request.url === '/broken.pdf') {
      response.writeHead(200, { 'Content-Length': PDF.length });
      // Destroying the socket in the write callback lets the headers and the first 100 bytes go
      // out before the connection drops, well short of the declared 48000.
      response.write(PDF.subarray(0, 100), () => response.socket?.destroy());
    } else {
      response.writeHead(404, { 'Content-Type': 'text/html' });
      response.end('<html>not found</html>');
    }
  });
  // Port 0 lets the system pick a free port, so the real number can be read from the address only
  // after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The stalled and half-sent responses are never ended, and close waits for open connections, so
  // these are cut first or the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Log lines are written asynchronously; waiting for the logger to go idle makes the lines of the
 * finished step readable. A null answer becomes an empty string so that text matchers can be used
 * on it.
 */
const logText = async () => {
  await log.whenIdle();
  return (await log.getLogs()) ?? '';
};

type Outcome = { ok: true; path: string } | { ok: false; error: unknown };

/**
 * Resolves on failure as well as on success, so a test inspects the outcome instead of catching a
 * rejection. The caller may pass its own progress array and read the recorded pairs afterwards.
 */
function download(file: string, progress: [number, number][] = [], cancelAfterFirstChunk = false) {
  return new Promise<Outcome>((resolve) => {
    const task = FileUtils.downloadFile(
      `${base}/${file}`,
      'a.pdf',
      'resources/17',
      'application/pdf',
      {
        onProgress: (received, total) => {
          progress.push([received, total]);
          // The callback uses the constant that the surrounding call is still initialising, which
          // works only because progress arrives after downloadFile has returned. The length check
          // limits the cancel to the first report.
          if (cancelAfterFirstChunk && progress.length === 1) FileUtils.cancelDownload(task);
        },
        onComplete: (savedPath) => resolve({ ok: true, path: savedPath }),
        onError: (error) => resolve({ ok: false, error }),
      },
    );
  });
}

describe('downloads folder', () => {
  test.each([
    ['android', (root: string) => `${root}/public-downloads/Зелтрак СДО/Documents/`],
    ['ios', (root: string) => `${root}/documents/Documents/`],
    ['web', (root: string) => `${root}/documents/Documents/`],
  ] as const)('%s', (name, expected) => {
    testPlatform().device.platform = name;
    expect(FileUtils.getDownloadsDir()).toBe(expected(testPlatform().files.root));
  });
});

describe('downloadFile', () => {
  // A function, not a constant: the path follows the platform set at the moment of the call, and
  // the iOS test below changes it first.
  const target = () => FileUtils.fullPath('a.pdf', 'resources/17');

  test('success writes the file, reports progress and the path, and logs it', async () => {
    const progress: [number, number][] = [];
    const outcome = await download('a.pdf', progress);
    expect(outcome).toEqual({ ok: true, path: target() });
    expect(target()).toBe(`${FileUtils.getDownloadsDir()}resources/17/a.pdf`);
    expect(fs.readFileSync(target())).toEqual(PDF);
    // Only the last report is fixed, at 48000 of 48000; how many chunks come before it depends on
    // the network stack.
    expect(progress[progress.length - 1]).toEqual([PDF.length, PDF.length]);
    expect(await FileUtils.downloadedFileExists('a.pdf', 'resources/17')).toBe(true);
    expect(await logText()).toContain(`[Info] The file saved to ${target()}`);
  });

  test('on iOS the file is kept out of backups', async () => {
    testPlatform().device.platform = 'ios';
    await download('a.pdf');
    expect(testPlatform().files.excludedFromBackup).toEqual([target()]);
  });

  test.each([
    ['an error status', 'missing.pdf'],
    ['a dropped connection', 'broken.pdf'],
  ])('%s fails and leaves no file', async (_name, file) => {
    // The 404 response has an HTML body, which must not end up saved as a.pdf; the dropped
    // connection must not leave its first 100 bytes there.
    const outcome = await download(file);
    expect(outcome.ok).toBe(false);
    expect(await FileUtils.downloadedFileExists('a.pdf', 'resources/17')).toBe(false);
    expect(await logText()).toMatch(/\[Error\] Download failed/);
  });

  test('cancel ends through the error path, confirmed in the log, with no partial file', async () => {
    // The server never finishes this response, so the promise can settle only through the cancel
    // made at the first progress report.
    const outcome = await download('slow.pdf', [], true);
    expect(outcome.ok).toBe(false);
    expect(fs.existsSync(target())).toBe(false);
    const text = await logText();
    expect(text).toContain('[Info] Task cancelled');
    expect(text).toMatch(/\[Error\] Download failed/);
  });

  test('the access token of the address never reaches the log', async () => {
    // Only onError resolves this promise, so an unexpected success would show up as a test
    // timeout. The query string keeps the URL from matching any served path, which leads to the
    // 404 branch.
    await new Promise<void>((resolve) =>
      FileUtils.downloadFile(`${base}/missing.pdf?access_token=t0ken`, 'a.pdf', 'x', undefined, {
        onError: () => resolve(),
      }),
    );
    expect(await logText()).not.toContain('t0ken');
  });
});

describe('text files and folders', () => {
  test('saveTextToFile creates its folder, answers the relative path and replaces the file', async () => {
    expect(await FileUtils.saveTextToFile('first', 'log.txt', 'logs')).toBe('logs/log.txt');
    // The second save must replace the text, not append to it, and the Cyrillic word also checks
    // that the encoding survives the round trip.
    expect(await FileUtils.saveTextToFile('второй', 'log.txt', 'logs')).toBe('logs/log.txt');
    expect(await FileUtils.readFile('log.txt', 'logs')).toBe('второй');
  });

  test('saveTextToFile answers null when it cannot write', async () => {
    const root = FileUtils.getDownloadsDir();
    fs.mkdirSync(root, { recursive: true });
    // A plain file takes the name the folder needs, so the folder cannot be created and the save
    // has to fail.
    fs.writeFileSync(path.join(root, 'blocked'), 'a file where the folder should be');
    expect(await FileUtils.saveTextToFile('x', 'a.txt', 'blocked')).toBeNull();
    expect(await logText()).toMatch(/\[Error\] Save text to file failed/);
  });

  test('readFile of a missing file is null; deleteFile and deleteDir of missing ones pass', async () => {
    expect(await FileUtils.readFile('none.txt', 'logs')).toBeNull();
    await expect(FileUtils.deleteFile('none.txt', 'logs')).resolves.toBeUndefined();
    await expect(FileUtils.deleteDir('nothing')).resolves.toBeUndefined();
  });

  test('deleteDir removes the folder with its content', async () => {
    // The file lies two levels down, so removing wiki proves that the deletion is recursive.
    await FileUtils.saveTextToFile('x', 'a.txt', 'wiki/5');
    await FileUtils.deleteDir('wiki');
    expect(fs.existsSync(`${FileUtils.getDownloadsDir()}wiki`)).toBe(false);
  });
});

describe('archiveFile', () => {
  test.each([
    [false, ['a.txt', 'a.zip']],
    [true, ['a.zip']],
  ])('deleteSource %p leaves %j and a zip that reads back', async (deleteSource, left) => {
    await FileUtils.saveTextToFile('строки журнала\n', 'a.txt', 'logs');
    // The zip goes into the same folder as its source, so one directory listing shows both the new
    // archive and whether the source was deleted.
    expect(await FileUtils.archiveFile('logs/a.txt', 'logs/a.zip', deleteSource)).toBe(true);
    const dir = `${FileUtils.getDownloadsDir()}logs`;
    expect(fs.readdirSync(dir).sort()).toEqual(left);
    const entries = await zipArchiver.unzip(new Uint8Array(fs.readFileSync(`${dir}/a.zip`)));
    // The entry is named a.txt although the source was given as logs/a.txt: the folder is not
    // carried into the archive.
    expect(entries.map((entry) => [entry.name, Buffer.from(entry.data).toString('utf8')])).toEqual([
      ['a.txt', 'строки журнала\n'],
    ]);
  });

  test('a missing source answers false', async () => {
    expect(await FileUtils.archiveFile('logs/none.txt', 'logs/none.zip')).toBe(false);
  });
});

describe('permissions', () => {
  // Only the denied state leads to a prompt, and then the user's answer decides the result. The
  // other three states are answered at once with zero prompts, and of those only granted gives
  // true.
  test.each([
    ['granted', null, true, 0],
    ['unavailable', null, false, 0],
    ['blocked', null, false, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'denied', false, 1],
  ] as const)('state %s, prompt answer %s -> %p', async (state, answer, expected, prompts) => {
    const files = testPlatform().files;
    files.permissions.write = state;
    files.permissionAnswer = answer;
    expect(await FileUtils.requestWriteExternalStoragePermission()).toBe(expected);
    expect(files.permissionPrompts).toHaveLength(prompts);
    // The logged state is the one found before any prompt, so the row whose prompt is granted
    // still logs denied.
    expect(await logText()).toContain(`[Info] Check write permission: ${state}`);
  });

  test('a failing check answers false', async () => {
    // The rejected check must be turned into false, not passed on to the caller.
    jest.spyOn(testPlatform().files, 'checkStoragePermission').mockRejectedValue(new Error('no'));
    expect(await FileUtils.requestReadExternalStoragePermission()).toBe(false);
  });
});

test('share and open hand the full path to the system', async () => {
  // Neither file is created first; what is checked is the path, title and type handed over. No
  // type is given when sharing, hence the undefined mimeType.
  await FileUtils.shareDownloadedFile('logs.zip', 'logs', 'Журналы');
  FileUtils.openDownloadedFile('a.pdf', 'resources/17', 'application/pdf');
  const full = FileUtils.fullPath('a.pdf', 'resources/17');
  expect(testPlatform().share.shared).toEqual([
    { path: FileUtils.fullPath('logs.zip', 'logs'), title: 'Журналы', mimeType: undefined },
  ]);
  expect(testPlatform().opener.files).toEqual([{ path: full, mimeType: 'application/pdf' }]);
  expect(await logText()).toContain(`[Info] Open downloaded file: ${full}`);
});
