// Child processes for the start and e2e scripts: run one to its end, and stop it cleanly when the
// user presses Ctrl-C (the terminal signals the whole group; a lone `kill -INT` reaches only us).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const WEB_OUT_DIR = path.join(REPO_ROOT, 'dist', 'web');

const running = new Set<ChildProcess>();

/** Runs a command with inherited output; resolves with its exit code (signals count as failure). */
export function run(
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    running.add(child);
    child.once('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 128 + signalNumber(signal) : 1));
    });
  });
}

function signalNumber(signal: NodeJS.Signals): number {
  return signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1;
}

/** Builds the web app into dist/web; throws when the build fails. */
export async function buildWeb(): Promise<void> {
  console.log('Building the web app (expo export --platform web)...');
  const code = await run('npx', [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    WEB_OUT_DIR,
  ]);
  if (code !== 0) throw new Error(`The web build failed (exit code ${code})`);
}

/**
 * On SIGINT/SIGTERM: pass the signal to running children, run the cleanup (close the server) and
 * exit with `exitCode`. A second signal exits at once.
 */
export function onStop(cleanup: () => Promise<void>, exitCode: number): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) process.exit(exitCode || 130);
    stopping = true;
    for (const child of running) child.kill(signal);
    cleanup().then(
      () => process.exit(exitCode),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
