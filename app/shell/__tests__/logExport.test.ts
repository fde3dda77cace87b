/*
 * Runs the log export from written log files to what the user ends up with: a shared zip, text on
 * the clipboard, or an alert. Tests fill the day files, set up the device, permissions or failing
 * calls on the test platform, call getLogs, then read the platform's records of shares, toasts,
 * alerts and prompts. The clock stands at a fixed moment, which ties the day files and the archive
 * name to known dates.
 */
import { zipArchiver } from '../../platform';
import { testPlatform } from '../../platform/testPlatform.node';
import { FileUtils } from '../FileUtils';
import { log, Logger } from '../Logger';
import { getLogs, logArchiveBaseName } from '../logExport';

/**
 * Months count from zero, so 2 is March; the local time 14:07:09 reappears as 14-07-09 in
 * BASE_NAME.
 */
const EXPORT_TIME = new Date(2024, 2, 5, 14, 7, 9);
const BASE_NAME = 'Logs_2024-03-05_14-07-09_(Pixel 8 Android 14)';
const LOGS_ERROR = 'Ошибка загрузки логов';

const device = () => testPlatform().device;
const alerts = () =>
  testPlatform().dialogs.alerts.map(({ title, message }) => ({ title, message }));
const toasts = () => testPlatform().dialogs.toasts.map((toast) => toast.message);
const shared = () => testPlatform().share.shared;
const logsFolder = () => `${FileUtils.getDownloadsDir()}logs/`;

async function folderContent(): Promise<string[]> {
  const files = testPlatform().files;
  // Before an export the folder may not exist, which counts as empty; sorting keeps comparisons
  // independent of listing order.
  return (await files.exists(logsFolder())) ? (await files.listDirectory(logsFolder())).sort() : [];
}

/** The single text file inside a shared archive, by name. */
async function unzipShared(index = 0): Promise<Record<string, string>> {
  // Reads the file as it is now: after a second export, index 0 points to an archive already
  // removed.
  const data = await testPlatform().files.readBytes(shared()[index].path);
  const entries = await zipArchiver.unzip(data);
  return Object.fromEntries(
    entries.map((entry) => [entry.name, new TextDecoder().decode(entry.data)]),
  );
}

/** Today's log with a few lines, and yesterday's file written as an earlier run left it. */
async function writeTwoDaysOfLogs(): Promise<{ yesterday: string; today: string }> {
  log.info('Today, first line');
  log.debug('Today, second line');
  // Logging is not awaited line by line, so the file is read only once the queued writes are done.
  await log.whenIdle();
  const today = await testPlatform().files.readText(Logger.fileOfDay(EXPORT_TIME));
  const yesterday = '2024.03.04 23:59:58.001 [Info] Yesterday, last line\n';
  // Written after today's file, so the order yesterday, today in the export cannot come from the
  // order of writing.
  await testPlatform().files.writeText(Logger.fileOfDay(new Date(2024, 2, 4, 12)), yesterday);
  return { yesterday, today };
}

beforeEach(() => {
  jest.useFakeTimers({ now: EXPORT_TIME });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the archive', () => {
  test('holds yesterday and today in one text file named after time and device', async () => {
    const { yesterday, today } = await writeTwoDaysOfLogs();
    await getLogs();

    expect(shared()).toEqual([
      { path: `${logsFolder()}${BASE_NAME}.zip`, title: 'Отправить логи', mimeType: undefined },
    ]);
    // The two days are joined with nothing between them; the newline ending yesterday's text keeps
    // the lines apart.
    expect(await unzipShared()).toEqual({ [`${BASE_NAME}.txt`]: yesterday + today });
    // The text file went into the archive and is gone.
    expect(await folderContent()).toEqual([`${BASE_NAME}.zip`]);
    expect(toasts()).toEqual(['Загрузка логов...']);
    expect(alerts()).toEqual([]);
  });

  test('a second export leaves only its own archive', async () => {
    await writeTwoDaysOfLogs();
    await getLogs();
    // Moves the clock 81 seconds on, so the second archive gets another name and the removal of
    // the first can be seen.
    jest.setSystemTime(new Date(2024, 2, 5, 14, 8, 30));
    await getLogs();

    const second = 'Logs_2024-03-05_14-08-30_(Pixel 8 Android 14).zip';
    expect(await folderContent()).toEqual([second]);
    expect(shared().map((entry) => entry.path)).toEqual([
      `${logsFolder()}${BASE_NAME}.zip`,
      `${logsFolder()}${second}`,
    ]);
  });

  // An empty part takes its space with it: no model gives "(Android 13)", and with all three empty
  // the brackets remain as "()".
  test.each([
    ['Pixel 6', 'Android', '13', 'Logs_2024-03-05_14-07-09_(Pixel 6 Android 13)'],
    ['', 'Android', '13', 'Logs_2024-03-05_14-07-09_(Android 13)'],
    ['iPad', 'iPadOS', '', 'Logs_2024-03-05_14-07-09_(iPad iPadOS)'],
    ['', '', '', 'Logs_2024-03-05_14-07-09_()'],
  ])('device %p %p %p is named %s', (model, systemName, systemVersion, name) => {
    Object.assign(device(), { model, systemName, systemVersion });
    expect(logArchiveBaseName()).toBe(name);
  });

  test('an empty log is reported and still exported as an empty file', async () => {
    await getLogs();

    expect(alerts()).toEqual([{ title: undefined, message: LOGS_ERROR }]);
    expect(await unzipShared()).toEqual({ [`${BASE_NAME}.txt`]: '' });
  });
});

describe('file access on Android', () => {
  // Up to the tested level 28 the write permission decides: "denied" prompts once, "blocked" goes
  // to the clipboard without asking. At 29 the export makes an archive although the permission is
  // denied, and never prompts.
  test.each([
    // api level, permission now, answer to the prompt, prompted, outcome
    [28, 'denied', 'denied', ['write'], 'clipboard'],
    [28, 'blocked', null, [], 'clipboard'],
    [28, 'denied', 'granted', ['write'], 'archive'],
    [28, 'granted', null, [], 'archive'],
    [29, 'denied', null, [], 'archive'],
  ] as const)(
    'API %p with permission %p (prompt answers %p)',
    async (apiLevel, state, answer, prompts, outcome) => {
      device().apiLevel = apiLevel;
      const files = testPlatform().files;
      files.permissions.write = state;
      files.permissionAnswer = answer;
      const { yesterday, today } = await writeTwoDaysOfLogs();

      await getLogs();

      expect(files.permissionPrompts).toEqual(prompts);
      if (outcome === 'clipboard') {
        expect(testPlatform().clipboard.text).toBe(yesterday + today);
        expect(toasts()).toEqual(['Логи скопированы в буфер обмена']);
        expect(shared()).toEqual([]);
      } else {
        expect(testPlatform().clipboard.text).toBe('');
        expect(toasts()).toEqual(['Загрузка логов...']);
        expect(shared()).toHaveLength(1);
      }
      // Falling back to the clipboard is a normal outcome, announced by a toast and not by an
      // alert.
      expect(alerts()).toEqual([]);
    },
  );
});

describe('failures', () => {
  // The clipboard is reached only when files are off limits, hence level 28 with a blocked
  // permission; otherwise the rejecting setText would not be called.
  const refuseClipboard = () => {
    device().apiLevel = 28;
    testPlatform().files.permissions.write = 'blocked';
    jest
      .spyOn(testPlatform().clipboard, 'setText')
      .mockRejectedValue(new Error('clipboard is locked'));
  };
  const breakWrites = (method: 'writeText' | 'writeBytes') => {
    jest.spyOn(testPlatform().files, method).mockRejectedValue(new Error('disk full'));
  };

  // The alert differs by the step that fails: the clipboard's reason is appended, a failed archive
  // gives the bare text, and a failed text file gives no alert.
  test.each([
    ['the clipboard refuses the text', refuseClipboard, [`${LOGS_ERROR}: clipboard is locked`]],
    ['the archive cannot be written', () => breakWrites('writeBytes'), [LOGS_ERROR]],
    ['the text file cannot be written', () => breakWrites('writeText'), []],
  ])('%s', async (_label, breakIt, messages) => {
    await writeTwoDaysOfLogs();
    // Must follow the writing of the logs, which itself uses writeText for yesterday's file and
    // would fail in the setup.
    breakIt();

    await expect(getLogs()).resolves.toBeUndefined();

    expect(alerts()).toEqual(messages.map((message) => ({ title: undefined, message })));
    expect(shared()).toEqual([]);
  });

  test('a failure is written to the log at level Info', async () => {
    await writeTwoDaysOfLogs();
    refuseClipboard();
    await getLogs();
    await log.whenIdle();
    // The m flag lets $ match at the end of any line, so the failure need not be the last entry.
    expect(await log.getLogs()).toMatch(/\[Info\] Log export failed: clipboard is locked$/m);
  });
});
