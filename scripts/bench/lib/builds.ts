// The builds the benchmarks compare: the app's own, and a blank app of the same toolchain (the same
// node_modules, Expo's defaults) that shows one text input, made in a temporary folder.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..', '..', '..');

/** Runs a command to its end within `timeoutMs`; throws on failure, with the output's tail. */
export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; timeoutMs: number; env?: Record<string, string> },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, CI: '1', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), options.timeoutMs);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else {
        const why = signal ? `killed (${signal}) after ${options.timeoutMs} ms` : `exit ${code}`;
        reject(new Error(`${command} ${args.join(' ')}: ${why}\n${output.slice(-2000)}`));
      }
    });
  });
}

const BUILD_TIMEOUT_MS = 5 * 60_000;

export function exportApp(
  projectRoot: string,
  platform: 'web' | 'android',
  outDir: string,
  extra: string[] = [],
) {
  return runCommand(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra],
    { cwd: projectRoot, timeoutMs: BUILD_TIMEOUT_MS },
  );
}

const BLANK_APP = `import { registerRootComponent } from 'expo';
import React from 'react';
import { TextInput, View } from 'react-native';

function App() {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(TextInput, { placeholder: 'Логин', accessibilityLabel: 'Логин' }),
  );
}

registerRootComponent(App);
`;

/** A blank Expo app in `dir` that shares this repository's node_modules. */
export function makeBlankApp(dir: string): string {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(path.join(dir, 'index.js'), BLANK_APP);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export interface ScriptSizes {
  files: string[];
  raw: number;
  brotli: number;
}

/** The scripts the page loads before anything runs: those named in its index.html. */
export function pageScripts(webRoot: string): ScriptSizes {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(path.join(webRoot, file.replace(/^\//, '')));
    raw += body.length;
    brotli += zlib.brotliCompressSync(body).length;
  }
  return { files, raw, brotli };
}

export function fileSize(file: string): number {
  return statSync(file).size;
}
