/*
 * Tests the logger through the files it leaves on disk: line format, batching of appends, recovery
 * after a failed write, deletion of old days and reading back. Logging calls return before
 * anything is written, so a test awaits whenIdle before it reads a file. Tests that depend on the
 * date or on stamps freeze the clock first, since both the stamp and the file name come from it.
 * Two hooks wrap each test: one waits for the fresh logger to settle, the other restores the
 * timers and the console switch.
 */
import fs from 'node:fs';
import path from 'node:path';

import { testPlatform } from '../../platform/testPlatform.node';
import { Logger, log } from '../Logger';

const logsDir = () => Logger.directory;

function at(text: string): Date {
  return new Date(text); // local time: no zone suffix
}

function useClock(now: Date): void {
  // Date and the ordinary timers are faked, while these three stay real so that promises and real
  // file operations can still complete when a test awaits them.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

function writeLogFile(name: string, text: string): void {
  fs.mkdirSync(logsDir(), { recursive: true });
  fs.writeFileSync(path.join(logsDir(), name), text);
}

const files = () => fs.readdirSync(logsDir()).sort();

/** Holds the next append until released, so that lines can be logged while it is under way. */
function holdNextAppend(outcome: 'write' | 'fail') {
  const device = testPlatform().files;
  // Bound before the spy replaces the method, so the held write goes straight to the real one and
  // is not recorded as a second call.
  const write = device.appendText.bind(device);
  const append = jest.spyOn(device, 'appendText');
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the helper
  // returns it.
  const released = new Promise<void>((resolve) => (release = resolve));
  let markStarted = () => {};
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  // Only the next append is held; later ones fall through the spy to the real method.
  append.mockImplementationOnce(async (file, text) => {
    markStarted();
    await released;
    if (outcome === 'fail') throw new Error('disk full');
    return write(file, text);
  });
  return { append, started, release };
}

// The Jest setup gives every test a fresh `log`; wait for its directory check so each test
// starts from a known disk.
beforeEach(async () => {
  await log.whenIdle();
});

afterEach(() => {
  jest.useRealTimers();
  // This switch is static and would otherwise stay on for the tests that follow.
  Logger.mirrorToConsole = false;
});

describe('lines', () => {
  test('leveled lines carry local time and level; raw lines the message alone', async () => {
    useClock(at('2026-03-05T09:07:03.045'));
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    log.raw('-----------------------------');
    log.info({ toString: () => 'object as text' });
    log.info(42);
    await log.whenIdle();
    // The clock stands still, so all stamped lines share one time. The empty last element stands
    // for the newline that ends the file.
    expect(fs.readFileSync(Logger.fileOfDay(new Date()), 'utf8')).toBe(
      [
        '2026.03.05 09:07:03.045 [Debug] d',
        '2026.03.05 09:07:03.045 [Info] i',
        '2026.03.05 09:07:03.045 [Warning] w',
        '2026.03.05 09:07:03.045 [Error] e',
        '-----------------------------',
        '2026.03.05 09:07:03.045 [Info] object as text',
        '2026.03.05 09:07:03.045 [Info] 42',
        '',
      ].join('\n'),
    );
    expect(path.basename(Logger.fileOfDay(new Date()))).toBe('log_2026.03.05.txt');
  });

  test('stamp and level follow each line across a millisecond, a level change and midnight', async () => {
    useClock(at('2026-03-05T23:59:59.998'));
    // Each line changes one thing at a time: b has a new level in the same millisecond, c repeats
    // both, d moves on by one millisecond.
    log.info('a');
    log.warn('b');
    log.warn('c');
    jest.setSystemTime(at('2026-03-05T23:59:59.999'));
    log.warn('d');
    // The lines of 5 March are written out before the clock passes midnight, so each batch belongs
    // to a single day.
    await log.whenIdle();
    jest.setSystemTime(at('2026-03-06T00:00:00.000'));
    log.warn('e');
    log.raw('f');
    await log.whenIdle();
    expect(fs.readFileSync(Logger.fileOfDay(at('2026-03-05T12:00')), 'utf8')).toBe(
      [
        '2026.03.05 23:59:59.998 [Info] a',
        '2026.03.05 23:59:59.998 [Warning] b',
        '2026.03.05 23:59:59.998 [Warning] c',
        '2026.03.05 23:59:59.999 [Warning] d',
        '',
      ].join('\n'),
    );
    expect(fs.readFileSync(Logger.fileOfDay(at('2026-03-06T12:00')), 'utf8')).toBe(
      '2026.03.06 00:00:00.000 [Warning] e\nf\n',
    );
  });

  test.each([[''], [null], [undefined]])(
    'message %p writes nothing and prints nothing',
    async (message) => {
      // Mirroring is switched on so that a silent console proves the message was dropped, not that
      // mirroring was off.
      Logger.mirrorToConsole = true;
      const spies = (['log', 'debug', 'warn'] as const).map((name) =>
        jest.spyOn(console, name).mockImplementation(() => {}),
      );
      log.info(message);
      log.raw(message);
      await log.whenIdle();
      expect(fs.existsSync(Logger.fileOfDay(new Date()))).toBe(false);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    },
  );

  test('each level is mirrored on its console channel, once the thread is idle', () => {
    useClock(new Date());
    Logger.mirrorToConsole = true;
    const plain = jest.spyOn(console, 'log').mockImplementation(() => {});
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error('d');
    // Nothing is printed during the logging calls themselves; the output waits for a timer, which
    // the fake clock holds until the next statement runs it.
    expect([plain, debug, warn].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    jest.runOnlyPendingTimers();
    // The stamp takes 23 characters and a space follows, so cutting 24 leaves the level and
    // message. Errors are expected on console.log along with info lines, not on a channel of their
    // own.
    expect(debug.mock.calls.map(([line]) => String(line).slice(24))).toEqual(['[Debug] a']);
    expect(warn.mock.calls.map(([line]) => String(line).slice(24))).toEqual(['[Warning] c']);
    expect(plain.mock.calls.map(([line]) => String(line).slice(24))).toEqual([
      '[Info] b',
      '[Error] d',
    ]);
  });

  test('access tokens in addresses and JSON never reach the file', async () => {
    log.info('GET https://lms.example/x?access_token=abc123&VIEW_MODE=mobile');
    log.raw('{"access_token":"s3cr3t","user":"u"}');
    await log.whenIdle();
    const text = fs.readFileSync(Logger.fileOfDay(new Date()), 'utf8');
    expect(text).not.toMatch(/abc123|s3cr3t/);
    // Only the token's value is replaced; the parameter after the ampersand must survive.
    expect(text).toContain('access_token=hidden&VIEW_MODE=mobile');
    expect(text).toContain('"access_token":"hidden"');
  });
});

describe('writer', () => {
  test('a burst logged before the directory exists lands complete and in order', async () => {
    fs.rmSync(logsDir(), { recursive: true, force: true });
    Logger.init();
    // The loop never yields, so all 500 lines are logged before any pending promise or file
    // callback can run.
    for (let index = 0; index < 500; index += 1) log.info(`line ${index}`);
    await log.whenIdle();
    const lines = fs.readFileSync(Logger.fileOfDay(new Date()), 'utf8').trimEnd().split('\n');
    expect(lines.map((line) => line.replace(/^.* \[Info\] /, ''))).toEqual(
      Array.from({ length: 500 }, (_, index) => `line ${index}`),
    );
  });

  test('lines logged in one go leave in one append; lines arriving during it in one later batch', async () => {
    const { append, started, release } = holdNextAppend('write');
    log.info('a');
    log.info('b');
    // Waiting until the append has begun fixes the batches: a and b are already handed over, so c
    // and d have to wait for the next one.
    await started;
    log.info('c');
    log.info('d');
    release();
    await log.whenIdle();
    // The text may be a string or an array of pieces, so it is flattened and joined first.
    // Splitting on newlines gives one part more than there are lines: two lines give three parts,
    // minus one.
    expect(
      append.mock.calls.map(([, text]) => [text].flat().join('').split('\n').length - 1),
    ).toEqual([2, 2]);
    expect(fs.readFileSync(Logger.fileOfDay(new Date()), 'utf8')).toMatch(
      /\[Info\] a\n.*\[Info\] b\n.*\[Info\] c\n.*\[Info\] d\n$/,
    );
  });

  test('a failed append loses its batch only; later lines are still written', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // With nothing left to write, the append held next is sure to be the one carrying the line to
    // be lost.
    await log.whenIdle();
    const { started, release } = holdNextAppend('fail');
    log.info('lost');
    await started;
    log.info('kept');
    release();
    await log.whenIdle();
    expect(warn).toHaveBeenCalledWith('Log write failed', expect.any(Error));
    expect(fs.readFileSync(Logger.fileOfDay(new Date()), 'utf8')).toMatch(/\[Info\] kept\n$/);
    expect(fs.readFileSync(Logger.fileOfDay(new Date()), 'utf8')).not.toContain('lost');
  });

  test('after a failed append the next batch makes the directory again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    log.info('first');
    await log.whenIdle();
    // The directory vanishes without the logger being told, so the next append fails and its batch
    // is lost; that failure is what makes the following batch create the directory again.
    fs.rmSync(logsDir(), { recursive: true, force: true });
    log.info('lost with the directory');
    await log.whenIdle();
    log.info('written again');
    await log.whenIdle();
    expect(warn).toHaveBeenCalledWith('Log write failed', expect.any(Error));
    // Without the multiline flag the pattern spans the whole file, so it must hold this single
    // line and nothing from before the removal.
    expect(fs.readFileSync(Logger.fileOfDay(new Date()), 'utf8')).toMatch(
      /^\S+ \S+ \[Info\] written again\n$/,
    );
  });
});

describe('retention', () => {
  // The day's first line triggers the cleanup only from 04:00 local time on, and 04:00:00.000
  // itself counts. It then removes everything but today's file, even old.txt, whose name is not
  // that of a daily log.
  test.each([
    ['03:59:59.999', ['log_2026.03.04.txt', 'log_2026.03.05.txt', 'old.txt']],
    ['04:00:00.000', ['log_2026.03.05.txt']],
    ['23:59:00.000', ['log_2026.03.05.txt']],
  ])('first line of the day at %s leaves %j', async (time, expected) => {
    writeLogFile('log_2026.03.04.txt', 'yesterday\n');
    writeLogFile('old.txt', 'old\n');
    useClock(at(`2026-03-05T${time}`));
    log.info('today');
    await log.whenIdle();
    expect(files()).toEqual(expected);
  });

  test('once the day has a file, later lines delete nothing', async () => {
    // Today's file already exists, so the line at 10:00 is not the day's first and yesterday's
    // file stays, although the hour is past 04:00.
    writeLogFile('log_2026.03.05.txt', 'early\n');
    writeLogFile('log_2026.03.04.txt', 'yesterday\n');
    useClock(at('2026-03-05T10:00:00'));
    log.info('later');
    await log.whenIdle();
    expect(files()).toEqual(['log_2026.03.04.txt', 'log_2026.03.05.txt']);
  });
});

describe('getLogs', () => {
  // Yesterday is 28 February here, so finding its file also tests the step back across a month
  // boundary.
  beforeEach(() => useClock(at('2026-03-01T12:00:00')));

  test.each([
    ['yesterday and today', { 'log_2026.02.28.txt': 'Y\n', 'log_2026.03.01.txt': 'T\n' }, 'Y\nT\n'],
    ['only yesterday', { 'log_2026.02.28.txt': 'Y\n' }, 'Y\n'],
    ['only today', { 'log_2026.03.01.txt': 'T\n' }, 'T\n'],
    ['neither', { 'log_2026.02.26.txt': 'old\n' }, null],
  ])('%s', async (_name, present: Record<string, string>, expected) => {
    for (const [name, text] of Object.entries(present)) writeLogFile(name, text);
    // Yesterday's text comes before today's. A file from 26 February is too old to be read, so
    // that row gives null, not an empty string.
    expect(await log.getLogs()).toBe(expected);
  });

  test('right after the retention step only today is left', async () => {
    // At noon with no file for today, logging the first line deletes yesterday's file, so getLogs
    // has only today's left to return.
    writeLogFile('log_2026.02.28.txt', 'Y\n');
    log.info('T');
    await log.whenIdle();
    expect(await log.getLogs()).toMatch(/^2026\.03\.01 12:00:00\.000 \[Info\] T\n$/);
  });
});
