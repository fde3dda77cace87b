import { platform } from '../platform';
import { whenIdle } from './idle';
import { hideAccessToken } from './logMasking';

type Level = 'Debug' | 'Info' | 'Warning' | 'Error';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function localDate(date: Date): string {
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}

/** The last stamp made: the lines of a burst mostly share a millisecond, and so its text. */
let stampTime = Number.NaN;
let stampText = '';

function localTime(now: number): string {
  if (now !== stampTime) {
    const date = new Date(now);
    stampTime = now;
    stampText =
      `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:` +
      `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  }
  return stampText;
}

const TAGS: Record<Level, string> = {
  Debug: ' [Debug] ',
  Info: ' [Info] ',
  Warning: ' [Warning] ',
  Error: ' [Error] ',
};

/** Stamp and tag of the last leveled line, reused while the millisecond and the level last. */
let prefixTime = Number.NaN;
let prefixLevel: Level = 'Info';
let prefixText = '';

function linePrefix(now: number, level: Level): string {
  if (now !== prefixTime || level !== prefixLevel) {
    prefixTime = now;
    prefixLevel = level;
    prefixText = localTime(now) + TAGS[level];
  }
  return prefixText;
}

/**
 * A long burst keeps its lines as a few joined blocks rather than thousands of small strings: less
 * for the collector to move, and the write after the burst has only the last block to join before
 * it hands the blocks to the file as parts.
 */
const BLOCK_LINES = 256;

/** The first line of a day written from this hour on clears the older files. */
const RETENTION_HOUR = 4;

/** The console's lines wait for an idle moment at most this long. */
const CONSOLE_WAIT_MS = 500;

const CONSOLE_CHANNELS: Record<Level, 'debug' | 'log' | 'warn'> = {
  Debug: 'debug',
  Info: 'log',
  Warning: 'warn',
  Error: 'log',
};

/**
 * The diagnostic log: one file per local day under documents/logs/, appended by a single writer
 * so that lines keep their order and logging never waits for the disk.
 */
export class Logger {
  /**
   * Mirrors every leveled line on the development console. The lines go out together in an idle
   * moment: a console line costs more than the log line itself (a page with its tools attached
   * sends each one out of the page), and the moments logged most are those waited for most, a
   * server's answer and the next request.
   */
  static mirrorToConsole = true;

  private busy = false;
  /** Waiting for the writer: full blocks of lines, each joined into one text. */
  private blocks: string[] = [];
  /** Waiting lines of the block being filled, each without its line feed. */
  private lines: string[] = [];
  private idleWaiters: (() => void)[] = [];
  /** Lines for the console, each with its level, until the next idle moment. */
  private consoleLines: [Level, string][] = [];
  /** The day's file once a batch landed in it: later batches append without checking the disk. */
  private readyFile: string | null = null;

  /** Creates the app-wide `log` now and checks its directory in the background. */
  static init(): void {
    log = new Logger();
    log.checkDirectory();
  }

  static get directory(): string {
    return `${platform.files.documentsDir}logs/`;
  }

  static fileOfDay(date: Date): string {
    return `${Logger.directory}log_${localDate(date)}.txt`;
  }

  debug(message: unknown): void {
    this.leveled('Debug', message);
  }

  info(message: unknown): void {
    this.leveled('Info', message);
  }

  warn(message: unknown): void {
    this.leveled('Warning', message);
  }

  error(message: unknown): void {
    this.leveled('Error', message);
  }

  /** A line for the development console only, never the file (the server-call trace). */
  devConsole(message: string): void {
    if (__DEV__ && Logger.mirrorToConsole) console.debug(hideAccessToken(message));
  }

  /** The message alone, without time and level. */
  raw(message: unknown): void {
    const text = Logger.text(message);
    if (text === null) return;
    this.write(text);
  }

  /** Yesterday's text followed by today's; null when neither file exists. */
  async getLogs(): Promise<string | null> {
    const now = new Date();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
    const parts: string[] = [];
    for (const file of [Logger.fileOfDay(yesterday), Logger.fileOfDay(now)]) {
      if (await platform.files.exists(file)) parts.push(await platform.files.readText(file));
    }
    return parts.length ? parts.join('') : null;
  }

  /**
   * Resolves once every line logged so far has been handed to the file; the console's waiting
   * lines are printed at once.
   */
  whenIdle(): Promise<void> {
    this.printConsoleLines();
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private static text(message: unknown): string | null {
    if (message === undefined || message === null || message === '') return null;
    return hideAccessToken(typeof message === 'string' ? message : String(message));
  }

  private leveled(level: Level, message: unknown): void {
    const text = Logger.text(message);
    if (text === null) return;
    const line = linePrefix(Date.now(), level) + text;
    if (Logger.mirrorToConsole) this.mirror(level, line);
    this.write(line);
  }

  private mirror(level: Level, line: string): void {
    this.consoleLines.push([level, line]);
    if (this.consoleLines.length === 1) whenIdle(this.printConsoleLines, CONSOLE_WAIT_MS);
  }

  /** Debug lines on the console's debug channel, warnings on its warning channel, the rest plain. */
  private readonly printConsoleLines = (): void => {
    const lines = this.consoleLines;
    if (lines.length === 0) return;
    this.consoleLines = [];
    for (const [level, line] of lines) console[CONSOLE_CHANNELS[level]](line);
  };

  /**
   * Queues a line. An idle writer starts once the running code yields, so every line logged in
   * one go (a burst) leaves in a single append.
   */
  private write(line: string): void {
    const lines = this.lines;
    lines.push(line);
    if (lines.length === BLOCK_LINES) {
      this.blocks.push(Logger.joinLines(lines));
      this.lines = [];
    }
    if (this.busy) return;
    this.busy = true;
    void Promise.resolve().then(() => this.flush());
  }

  private checkDirectory(): void {
    if (this.busy) return;
    this.busy = true;
    void this.ensureDirectory()
      .catch((error: unknown) => console.warn('Log directory check failed', error))
      .finally(() => this.flush());
  }

  /** After a write: everything queued meanwhile goes out as one batch, or the writer is idle. */
  private flush(): void {
    if (this.lines.length > 0 || this.blocks.length > 0) {
      void this.writeBatch().finally(() => this.flush());
      return;
    }
    this.busy = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private async ensureDirectory(): Promise<void> {
    if (!(await platform.files.exists(Logger.directory))) {
      await platform.files.makeDirectory(Logger.directory);
    }
  }

  /** Each line followed by its line feed; the array is spent. */
  private static joinLines(lines: string[]): string {
    lines.push('');
    return lines.join('\n');
  }

  /**
   * Appends every queued line in one call. The blocks go out as parts: joined, a burst's text
   * would be one large fresh string, and making that costs about half as much as writing it.
   */
  private async writeBatch(): Promise<void> {
    const parts = this.blocks;
    if (this.lines.length > 0) parts.push(Logger.joinLines(this.lines));
    this.blocks = [];
    this.lines = [];
    const now = new Date();
    const file = Logger.fileOfDay(now);
    try {
      if (file !== this.readyFile) {
        this.readyFile = null;
        await this.ensureDirectory();
        if (!(await platform.files.exists(file)) && now.getHours() >= RETENTION_HOUR) {
          for (const name of await platform.files.listDirectory(Logger.directory)) {
            await platform.files.delete(Logger.directory + name);
          }
        }
      }
      if (parts.length > 0) await platform.files.appendText(file, parts);
      this.readyFile = file;
    } catch (error) {
      // The log cannot report its own failure; these lines are lost. The next batch checks the
      // directory and the day's file again.
      this.readyFile = null;
      console.warn('Log write failed', error);
    }
  }
}

/** The app-wide log; usable before `Logger.init` (it then writes through a first instance). */
export let log = new Logger();
