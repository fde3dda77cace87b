import { log } from '../../shell/Logger';

/** Everything logged so far in this test, as written to the log file. */
export async function logText(): Promise<string> {
  await log.whenIdle();
  return (await log.getLogs()) ?? '';
}

/** The messages of the log file without time and level. */
export async function logMessages(): Promise<string[]> {
  return (await logText())
    .split('\n')
    .filter(Boolean)
    .map((line) => line.replace(/^\S+ \S+ \[\w+\] /, ''));
}
