/*
 * Tests file resources and attachments from the button press down to the file on disk, using a
 * real local HTTP server instead of mocked requests. The path of the address picks the server's
 * behaviour: a whole file, one that stalls after a quarter, or an error. Tests press buttons by
 * their visible names and then wait until the screen or the disk shows the result. Because
 * downloads report at times of their own, the waiting helpers let time pass inside act, and
 * several tests wait once more at the end for late reports.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { existsSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import React from 'react';
import { Platform } from 'react-native';

import { MediaResource } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import { FileUtils } from '../../shell/FileUtils';
import { AttachmentFileView } from '../AttachmentFileView';
import { bytesToSize } from '../DownloadFileView';
import { FileResourceView } from '../FileResourceView';

// A real server on loopback: whole files, a file sent slowly in pieces, and error answers.
const BODY = Buffer.alloc(64 * 1024, 7);
let server: Server;
let origin = '';
/**
 * Stalled responses are kept here, so that they can be ended after each test.
 */
let slowResponses: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = request.url ?? '';
    if (url.startsWith('/files/whole')) {
      response.writeHead(200, { 'content-length': BODY.length });
      response.end(BODY);
    } else if (url.startsWith('/files/slow')) {
      // A quarter now, the rest never: the download runs until it is cancelled.
      response.writeHead(200, { 'content-length': BODY.length });
      // Sends 16384 of the 65536 announced bytes. The full content-length makes the client wait
      // for the rest and gives it a total to count a percent from.
      response.write(BODY.subarray(0, BODY.length / 4));
      slowResponses.push(response);
    } else if (url.startsWith('/files/missing')) {
      response.writeHead(404, { 'content-type': 'text/html' });
      response.end('<h1>Not found</h1>');
    } else {
      response.writeHead(500);
      response.end();
    }
  });
  // Port 0 lets the system choose a free one, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // The server's close waits for open connections, so a response left hanging here would hold up
  // afterAll.
  for (const response of slowResponses) response.destroy();
  slowResponses = [];
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Has to be called inside a test and not while the file loads, since origin is still empty before
 * beforeAll. The given fields are spread last and so override the defaults, including the absent
 * preview.
 */
function fileResource(fields: Partial<MediaResource> = {}): MediaResource {
  return new MediaResource({
    id: 11,
    name: 'Положение о персональных данных',
    type: 0,
    filename: 'polozhenie.pdf',
    download: `${origin}/files/whole.pdf?access_token=T`,
    preview: null,
    ...fields,
  });
}

/**
 * The defaults match fileResource: its file name, and a folder named after its id 11.
 */
const stored = (name = 'polozhenie.pdf', subfolder = 'resources/11') =>
  FileUtils.fullPath(name, subfolder);

/**
 * Lets the file checks and the download client's late reports (the end of a cancelled download
 * comes a moment after the file goes) land inside act.
 */
async function downloadEnded(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * Lets time pass in short act scopes until the condition holds, looking only between them, so
 * that the download client's reports (real I/O) land inside act however late they come.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Stops a condition that never comes true after 10 seconds with a message naming what was
  // awaited, which says more than a general test timeout.
  const deadline = Date.now() + 10_000;
  // At least one round: a look for the file on mount is still under way at first.
  do {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}`);
    await act(async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, 10));
    });
  } while (!condition());
}

/**
 * Returns a function and not an answer, because until has to look at the screen anew after each
 * round.
 */
const showsButton = (name: string) => () => screen.queryByRole('button', { name }) !== null;

async function findButton(name: string): Promise<void> {
  await until(showsButton(name), `the button "${name}"`);
  expect(screen.getByRole('button', { name })).toBeOnTheScreen();
}

/**
 * The async act also lets the state changes that follow the press directly settle before the test
 * goes on.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('bytesToSize', () => {
  // Units step by 1024 and results are rounded to two places: 5000000 / 1048576 is 4.768, shown as
  // 4.77. The largest unit is Тб, so 1024 ** 5 stays 1024 Тб, and negative or NaN sizes read as
  // zero.
  test.each([
    [0, '0б'],
    [500, '500 б'],
    [1023, '1023 б'],
    [1024, '1 Кб'],
    [1536, '1.5 Кб'],
    [1048576, '1 Мб'],
    [5000000, '4.77 Мб'],
    [3 * 1024 ** 3, '3 Гб'],
    [1024 ** 5, '1024 Тб'],
    [-1, '0б'],
    [Number.NaN, '0б'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(bytesToSize(bytes)).toBe(text);
  });
});

describe('a file resource', () => {
  test('downloads with progress, then opens; shown again, it is downloaded at once', async () => {
    const view = render(<FileResourceView resource={fileResource()} showPreview={jest.fn()} />);
    // Waiting for this button first gives the look for an existing file time to end, so that it
    // does not run into the download.
    await findButton('Скачать');
    expect(screen.getByRole('button', { name: 'polozhenie.pdf' })).toBeOnTheScreen();
    await press('Скачать');
    await findButton('Открыть файл');
    expect(existsSync(stored())).toBe(true);

    await press('Открыть файл');
    // The opener is reached asynchronously after the press, hence the waiting. The MIME type has
    // to follow from the .pdf name.
    await waitFor(() =>
      expect(testPlatform().opener.files).toEqual([
        { path: stored(), mimeType: 'application/pdf' },
      ]),
    );
    // The same file handed to the browser's own downloads (where there are such).
    expect(testPlatform().opener.savedToDownloads).toEqual([
      { path: stored(), mimeType: 'application/pdf' },
    ]);

    // A fresh mount has no state of the first one, so the open button can appear only because the
    // file is found on disk.
    view.unmount();
    render(<FileResourceView resource={fileResource()} showPreview={jest.fn()} />);
    await findButton('Открыть файл');
  });

  test('the progress counts the bytes received and their percent', async () => {
    const view = render(
      <FileResourceView
        resource={fileResource({ download: `${origin}/files/slow.pdf` })}
        showPreview={jest.fn()}
      />,
    );
    await press('Скачать');
    // The progress is read from the component's state, because its texts are checked on iOS alone.
    const instance = view.UNSAFE_getByType(FileResourceView).instance as FileResourceView;
    // The stall makes this a stable point: 16384 of 65536 bytes is 25 percent, and no more bytes
    // follow until the download is cancelled.
    await until(() => instance.state.receivedFileSize === 16384, 'a quarter of the file');
    expect(instance.state).toMatchObject({
      downloading: true,
      totalFileSize: 65536,
      downloadingPercent: 25,
    });
    expect(screen.getByRole('button', { name: 'Отменить загрузку' })).toBeOnTheScreen();
    // These texts are expected on iOS only; elsewhere the test relies on the state and on the
    // cancel button.
    if (Platform.OS === 'ios') {
      expect(screen.getByText('25%')).toBeOnTheScreen();
      expect(screen.getByText('16 Кб из 64 Кб')).toBeOnTheScreen();
    }
    await press('Отменить загрузку');
    await findButton('Скачать');
    await downloadEnded();
  });

  test('a cancelled download leaves no partial file', async () => {
    render(
      <FileResourceView
        resource={fileResource({ download: `${origin}/files/slow.pdf` })}
        showPreview={jest.fn()}
      />,
    );
    await press('Скачать');
    // The file must exist before the cancel, or its absence afterwards would prove nothing.
    await until(() => existsSync(stored()), 'the file to be started');
    await press('Отменить загрузку');
    await until(() => !existsSync(stored()), 'the partial file to go');
    await downloadEnded();
    expect(screen.getByRole('button', { name: 'Скачать' })).toBeOnTheScreen();
  });

  test('leaving the screen during a download leaves no partial file', async () => {
    const view = render(
      <FileResourceView
        resource={fileResource({ download: `${origin}/files/slow.pdf` })}
        showPreview={jest.fn()}
      />,
    );
    await press('Скачать');
    await until(() => existsSync(stored()), 'the file to be started');
    // Nothing is pressed here: unmounting by itself has to cancel the download and remove what was
    // written.
    view.unmount();
    await until(() => !existsSync(stored()), 'the partial file to go');
    // Mounting the resource again shows that the partial file is not taken for a downloaded one.
    render(<FileResourceView resource={fileResource()} showPreview={jest.fn()} />);
    await findButton('Скачать');
  });

  // The first two cases are answered by the server with 404 and 500. The empty path marks the
  // third, which needs an address where no server answers.
  test.each([
    ['an error status', '/files/missing.pdf'],
    ['a server failure', '/files/broken.pdf'],
    ['a refused connection', ''],
  ])('%p: back to "Скачать" without a file and without a message', async (_case, where) => {
    // Port 1 on loopback stands for a refused connection, as nothing is expected to listen there.
    const download = where ? `${origin}${where}` : 'http://127.0.0.1:1/files/x.pdf';
    render(<FileResourceView resource={fileResource({ download })} showPreview={jest.fn()} />);
    // The first look for the file ends before the download starts.
    await downloadEnded();
    await press('Скачать');
    // Watches the downloading flag and not the button, so that the checks below run on a finished
    // attempt.
    await until(
      () =>
        !(screen.UNSAFE_getByType(FileResourceView).instance.state as { downloading: boolean })
          .downloading,
      'the download to end',
    );
    await downloadEnded();
    expect(screen.getByRole('button', { name: 'Скачать' })).toBeOnTheScreen();
    // The 404 answer has an HTML body, which must not be left on disk under the PDF's name.
    expect(existsSync(stored())).toBe(false);
    expect(testPlatform().dialogs.alerts).toEqual([]);
  });

  // The file is placed before mounting, so the component starts as downloaded without a request.
  test('a file deleted outside the app: "Открыть файл" turns back to "Скачать"', async () => {
    mkdirSync(path.dirname(stored()), { recursive: true });
    writeFileSync(stored(), 'pdf');
    render(<FileResourceView resource={fileResource()} showPreview={jest.fn()} />);
    await findButton('Открыть файл');
    // Removed while the component still counts it as present; only the press makes it look again,
    // and the opener must then not be called.
    unlinkSync(stored());
    await press('Открыть файл');
    await findButton('Скачать');
    expect(testPlatform().opener.files).toEqual([]);
  });

  test('old Android with the storage refused: the permission alert, nothing downloaded', async () => {
    const { device, files, dialogs, opener } = testPlatform();
    // API level 28 makes the download ask for the storage permission. write is the permission's
    // present state and permissionAnswer is what the prompt will return.
    device.apiLevel = 28;
    files.permissions.write = 'denied';
    files.permissionAnswer = 'denied';
    render(<FileResourceView resource={fileResource()} showPreview={jest.fn()} />);
    await press('Скачать');
    await waitFor(() => expect(dialogs.alerts).toHaveLength(1));
    const alert = dialogs.alerts[0];
    expect(alert.title).toBe('Ошибка!');
    expect(alert.message).toBe(
      'Для успешного скачивания или просмотра файла необходимо разрешить использование хранилища',
    );
    expect(alert.buttons.map((button) => button.text)).toEqual(['OK', 'Открыть настройки']);
    // One prompt only: a refusal leads to the alert and not to a second question.
    expect(files.permissionPrompts).toEqual(['write']);
    expect(screen.getByRole('button', { name: 'Скачать' })).toBeOnTheScreen();
    expect(existsSync(stored())).toBe(false);
    // Calls the handler of the second button, the one for the settings, directly, since the test
    // platform only records alerts.
    alert.buttons[1].onPress?.();
    await waitFor(() => expect(opener.settingsOpened).toBe(1));
  });

  test('old Android with the storage given: the download asks once and runs', async () => {
    const { device, files } = testPlatform();
    device.apiLevel = 28;
    files.permissions.write = 'denied';
    // Differs from the test above only in the answer, so the permission is what lets the file
    // through.
    files.permissionAnswer = 'granted';
    render(<FileResourceView resource={fileResource()} showPreview={jest.fn()} />);
    await press('Скачать');
    await findButton('Открыть файл');
    // A single entry shows that the download goes on after the answer without asking again.
    expect(files.permissionPrompts).toEqual(['write']);
  });

  // The preview does not depend on the download: with only a preview address the tile is there,
  // and it hands the whole resource to showPreview.
  test('without a download address: neither the name nor the button, but the preview tile', async () => {
    const showPreview = jest.fn();
    const resource = fileResource({
      download: undefined,
      preview: `${origin}/files/whole.pdf`,
    });
    render(<FileResourceView resource={resource} showPreview={showPreview} />);
    // Lets the look for the file finish first, so that a button appearing late would be caught by
    // the checks for absence.
    await downloadEnded();
    expect(screen.queryByRole('button', { name: 'Скачать' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'polozhenie.pdf' })).toBeNull();
    await press('Предпросмотр');
    expect(showPreview).toHaveBeenCalledWith(resource);
  });

  // The preview address is the same for each file, so the tile's presence is decided by the file
  // name: an archive has no preview and gets no tile even with an address.
  test.each([
    ['instruktazh.mp4', true],
    ['shema.png', true],
    ['polozhenie.pdf', true],
    ['arhiv.zip', false],
  ])('%p with a preview address has a tile: %p', async (filename, tile) => {
    render(
      <FileResourceView
        resource={fileResource({ filename, preview: `${origin}/files/whole` })}
        showPreview={jest.fn()}
      />,
    );
    await downloadEnded();
    expect(screen.queryByRole('button', { name: 'Предпросмотр' }) !== null).toBe(tile);
  });
});

describe('an attachment', () => {
  // The empty link is only a placeholder; origin is not known yet when this line runs, so the test
  // fills the real one in.
  const attachment = { filename: 'Заявление на отпуск.docx', downloadLink: '' };

  test('shows only its name until pressed; the press downloads into its own folder', async () => {
    render(
      <AttachmentFileView
        attachment={{ ...attachment, downloadLink: `${origin}/files/whole.docx` }}
        subfolder="wiki/15"
      />,
    );
    await downloadEnded();
    expect(screen.queryByRole('button', { name: 'Скачать' })).toBeNull();
    // Unlike a file resource, an attachment has no download button, so its name is what starts the
    // download.
    await press('Заявление на отпуск.docx');
    await findButton('Открыть файл');
    // The subfolder prop decides where the file goes, which keeps attachments of equal names on
    // different pages apart.
    expect(existsSync(stored('Заявление на отпуск.docx', 'wiki/15'))).toBe(true);
    // Downloaded, the name opens it.
    await press('Заявление на отпуск.docx');
    // The second press must open the stored file: the opener gets its path in wiki/15 and the type
    // that belongs to .docx.
    await waitFor(() =>
      expect(testPlatform().opener.files).toEqual([
        {
          path: stored('Заявление на отпуск.docx', 'wiki/15'),
          mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        },
      ]),
    );
  });
});
