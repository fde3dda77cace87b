import { platform } from '../platform';
import { hideAccessToken } from './logMasking';

type Level = 'Debug' | 'Info' | 'Warning' | 'Error';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function localDate(date: Date): string {
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}

function localTime(date: Date): string {
  return (
    `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The first line of a day written from this hour on clears the older files. */
const RETENTION_HOUR = 4;

/**
 * The diagnostic log: one file per local day under documents/logs/, appended by a single writer
 * so that lines keep their order and logging never waits for the disk.
 */
export class Logger {
  /** Mirrors every leveled line on the development console. */
  static mirrorToConsole = true;

  private busy = false;
  private pending: string[] = [];
  private idleWaiters: (() => void)[] = [];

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
    this.write([`${text}\n`]);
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

  /** Resolves once every line logged so far has been handed to the file. */
  whenIdle(): Promise<void> {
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
    const line = `${localTime(new Date())} [${level}] ${text}`;
    if (Logger.mirrorToConsole) {
      if (level === 'Debug') console.debug(line);
      else if (level === 'Warning') console.warn(line);
      else console.log(line);
    }
    this.write([`${line}\n`]);
  }

  private write(lines: string[]): void {
    if (this.busy) {
      this.pending.push(...lines);
      return;
    }
    this.busy = true;
    void this.writeBatch(lines).finally(() => this.flush());
  }

  private checkDirectory(): void {
    if (this.busy) return;
    this.busy = true;
    void this.ensureDirectory()
      .catch((error: unknown) => console.warn('Log directory check failed', error))
      .finally(() => this.flush());
  }

  private flush(): void {
    this.busy = false;
    if (this.pending.length === 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
      return;
    }
    const next = this.pending;
    this.pending = [];
    this.write(next);
  }

  private async ensureDirectory(): Promise<void> {
    if (!(await platform.files.exists(Logger.directory))) {
      await platform.files.makeDirectory(Logger.directory);
    }
  }

  private async writeBatch(lines: string[]): Promise<void> {
    try {
      await this.ensureDirectory();
      const now = new Date();
      const file = Logger.fileOfDay(now);
      if (!(await platform.files.exists(file)) && now.getHours() >= RETENTION_HOUR) {
        for (const name of await platform.files.listDirectory(Logger.directory)) {
          await platform.files.delete(Logger.directory + name);
        }
      }
      const text = lines.join('');
      if (text) await platform.files.appendText(file, text);
    } catch (error) {
      // The log cannot report its own failure; these lines are lost.
      console.warn('Log write failed', error);
    }
  }
}

/** The app-wide log; usable before `Logger.init` (it then writes through a first instance). */
export let log = new Logger();
