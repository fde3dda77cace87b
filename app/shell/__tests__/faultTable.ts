// The per-screen fault table: every server call of a screen fails in turn in every way a network
// and a server can fail, and the screen must say so, keep what it showed, stay usable, and work
// again once the fault is gone. Every screen that calls the server adds its rows in a test file of
// its own (`<Screen>.faults.test.tsx`); the file prints how many screen x fault pairs held.
//
//   const server = demoServerForFile();
//   faultTable(server, [
//     {
//       screen: 'Мои мероприятия',
//       call: 'next page',
//       path: '/service/v2/OC/filteredMeasures',
//       paged: true,
//       open: async () => { ...render with renderScreen, wait for the first page... },
//       kept: () => ['Учебное мероприятие 45'],
//       trigger: () => press('Показать еще'),
//       recover: async () => { await press('Показать еще'); await screen.findByText('...'); },
//     },
//   ]);
//
// A row's `open` runs with the demo server fresh and no fault; the fault is put in place between
// `open` and `trigger` (for a first load, let `open` only sign in and `trigger` render). Calls that
// show no alert (quiet reloads) set `silent`; a call whose message differs from the house choice
// for some fault gives it in `messages` (null: no alert for that fault).
import { act, screen } from '@testing-library/react-native';
import { performance as realClock } from 'node:perf_hooks';

import type { Demo } from '../../api/__tests__/demoServer';
import type { FaultRule } from '../../../server/state';
import { testPlatform } from '../../platform/testPlatform.node';
import { log } from '../Logger';
import { strings } from '../strings';
import { settleFrames } from './frames';

export const FAULT_KINDS = [
  'no network',
  'timeout',
  'dropped connection',
  '500 with error body',
  '500 without body',
  '502',
  '503',
  '429',
  'HTML with 200',
  'HTML with 500',
  'truncated JSON',
  'no Content-Range',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

const HTML = '<!doctype html><html><body><h1>Вход в корпоративную сеть</h1></body></html>';

/** How each fault is made: a rule of the demo server's /__control/fault, or the network seam. */
const RULES: Record<FaultKind, Omit<FaultRule, 'path'> | 'network off'> = {
  'no network': 'network off',
  timeout: { delayMs: 45_000 },
  'dropped connection': { drop: true },
  '500 with error body': {
    status: 500,
    body: { errorCode: 500, errorMessage: 'java.lang.IllegalStateException: pool exhausted' },
  },
  '500 without body': { status: 500 },
  '502': { status: 502, body: HTML, contentType: 'text/html' },
  '503': { status: 503 },
  '429': { status: 429 },
  'HTML with 200': { body: HTML, contentType: 'text/html' },
  'HTML with 500': { status: 500, body: HTML, contentType: 'text/html' },
  'truncated JSON': { body: '[{"meid": 101, "name": "Охрана тр', contentType: 'application/json' },
  'no Content-Range': { omitHeaders: ['content-range'] },
};

const statusText = (code: '429' | '502' | '503') =>
  `${strings.HttpStatus[Number(code) as 429 | 502 | 503]} (${code})`;

/** What the house shows for each fault on a current server (the app's own wording). */
function houseMessage(kind: FaultKind): string | null {
  switch (kind) {
    case 'no network':
      return strings.Errors[106];
    case 'timeout':
      return strings.Errors[408];
    case 'dropped connection':
    case '500 with error body':
    case '500 without body':
    case 'HTML with 500':
      // No answer and a server's 500 both are the unexpected-error alert with its restart.
      return strings.Errors.exceptionText;
    case '502':
    case '503':
    case '429':
      return statusText(kind);
    case 'HTML with 200':
    case 'truncated JSON':
      return strings.Errors.badAnswer;
    case 'no Content-Range':
      // The page comes and shows; only its total is unknown, so nothing is said.
      return null;
  }
}

export interface FaultRow<C> {
  /** The screen, as the printed figures name it. */
  screen: string;
  /** The call and how it is made, e.g. "next page", "pull to refresh". */
  call: string;
  /** The server path the call asks (exact, or a prefix ending in "*"). */
  path: string;
  method?: string;
  /** A paged list: the answer's Content-Range can go missing too. */
  paged?: boolean;
  /** The call shows no alert (a quiet reload): every fault must pass without a message. */
  silent?: boolean;
  /** Shows the screen with its data loaded, on a fresh demo server; answers what the steps need. */
  open: () => Promise<C>;
  /** Texts on show before the fault that must still show after it. */
  kept: (context: C, kind: FaultKind) => string[];
  /** Sends the call. */
  trigger: (context: C) => Promise<void>;
  /** With the fault gone: makes the call again and waits until its data show. */
  recover: (context: C) => Promise<void>;
  /** This call's message where it differs from the house choice; null for none. */
  messages?: Partial<Record<FaultKind, string | null>>;
  /** Faults that do not apply to this call, with the reason (printed). */
  skip?: Partial<Record<FaultKind, string>>;
}

let fakeClock = false;

/**
 * Lets time pass for a row's trigger (a quiet reload a second later): on the fake clock while the
 * timeout fault runs, on the real one otherwise.
 */
export async function elapse(ms: number): Promise<void> {
  if (fakeClock) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  } else {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }
}

/**
 * Turns the event loop, each turn in an act scope of its own (real I/O goes on, fake timers stay
 * put), until `done` or 10 s of real time: whatever the screen does meanwhile is drawn inside act,
 * and drawn by the time the next turn looks.
 */
export async function untilReal(done: () => boolean | Promise<boolean>, what: string) {
  const deadline = realClock.now() + 10_000;
  while (realClock.now() < deadline) {
    let finished = false;
    await act(async () => {
      finished = await done();
      if (!finished) await new Promise<void>((resolve) => setImmediate(resolve));
    });
    if (finished) return;
  }
  throw new Error(`Still waiting for ${what}`);
}

/** How many lines the log holds so far. */
async function logLength(): Promise<number> {
  await log.whenIdle();
  return ((await log.getLogs()) ?? '').length;
}

/**
 * Inside act, until the app has written nothing for 150 ms of real time (every call logs its
 * start and end), so that no answer of a call under way lands after the test has looked.
 */
async function untilQuiet(): Promise<void> {
  const deadline = realClock.now() + 5_000;
  await act(async () => {
    let before = await logLength();
    while (realClock.now() < deadline) {
      await new Promise<void>((resolve) => setTimeout(resolve, 150));
      const now = await logLength();
      if (now === before) return;
      before = now;
    }
  });
}

function alertCount(): number {
  return testPlatform().dialogs.alerts.length;
}

/** Requests the app has sent to the path so far: it logs each one before it goes out. */
async function requestsTo(_demo: Demo, path: string): Promise<number> {
  const prefix = path.endsWith('*') ? path.slice(0, -1) : null;
  await log.whenIdle();
  const text = (await log.getLogs()) ?? '';
  return text.split('\n').filter((line) => {
    const sent = /\] \[\d+\] [A-Z]+: (\S+)/.exec(line);
    if (!sent) return false;
    let pathOnly: string;
    try {
      pathOnly = new URL(sent[1]).pathname;
    } catch {
      return false;
    }
    return prefix ? pathOnly.startsWith(prefix) : pathOnly === path;
  }).length;
}

/** The controllers' "Completed <path>" and "Error <path>" lines so far for the path. */
async function endLines(path: string): Promise<number> {
  await log.whenIdle();
  const relative = path.replace(/^\//, '').replace(/\*$/, '');
  const text = (await log.getLogs()) ?? '';
  return text
    .split('\n')
    .filter((line) => /\] (Completed|Error) /.test(line) && line.includes(`${relative}`)).length;
}

async function applyFault(demo: Demo, row: FaultRow<unknown>, kind: FaultKind): Promise<void> {
  const rule = RULES[kind];
  if (rule === 'network off') {
    testPlatform().network.connected = false;
    return;
  }
  await demo.fault({ path: row.path, ...(row.method && { method: row.method }), ...rule });
}

async function clearFaults(demo: Demo): Promise<void> {
  testPlatform().network.connected = true;
  await demo.control('DELETE', 'fault');
}

/** Runs the trigger and waits until the faulted call has ended and its message (if any) is up. */
async function runFaulted<C>(
  demo: Demo,
  row: FaultRow<C>,
  context: C,
  kind: FaultKind,
  expected: string | null,
): Promise<void> {
  const alertsBefore = alertCount();
  const sentBefore = await requestsTo(demo, row.path);
  const endsBefore = await endLines(row.path);
  if (kind === 'timeout') {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fakeClock = true;
    try {
      await row.trigger(context);
      // Each request of the call waits out its 30 s limit in turn; a sign-in asks a few.
      for (let round = 0; round < 12 && alertCount() === alertsBefore; round += 1) {
        await untilReal(
          async () =>
            (await requestsTo(demo, row.path)) > sentBefore || alertCount() > alertsBefore,
          `the request to ${row.path}`,
        );
        await act(async () => {
          await jest.advanceTimersByTimeAsync(30_000);
        });
        if (expected === null) break;
      }
    } finally {
      fakeClock = false;
      jest.useRealTimers();
    }
  } else {
    await row.trigger(context);
  }
  if (expected !== null) {
    await untilReal(() => alertCount() > alertsBefore, `the alert "${expected}"`);
  } else if (kind !== 'no network') {
    await untilReal(
      async () => (await requestsTo(demo, row.path)) > sentBefore,
      `the request to ${row.path}`,
    );
    // Nothing shows when such a call ends: its controller's last line for the path tells.
    await untilReal(async () => (await endLines(row.path)) > endsBefore, `the end of ${row.path}`);
  }
  // Let the screen take the outcome, and any calls that follow it end, before it is looked at.
  await untilQuiet();
  await settleFrames();
}

/**
 * Defines one test per row and fault, and prints the figures of the file when it ends. Each test
 * resets the demo server, opens the screen, makes the call fail, checks, clears, and recovers.
 */
export function faultTable<C>(server: { readonly demo: Demo }, rows: FaultRow<C>[]): void {
  const tried: string[] = [];
  const held: string[] = [];
  const skipped: string[] = [];

  const pairs = rows.flatMap((row) =>
    FAULT_KINDS.filter((kind) => kind !== 'no Content-Range' || row.paged).flatMap((kind) => {
      const reason = row.skip?.[kind];
      if (reason) {
        skipped.push(`${row.screen} / ${row.call} / ${kind}: ${reason}`);
        return [];
      }
      return [[`${row.screen}: ${row.call}`, kind, row] as const];
    }),
  );

  afterEach(async () => {
    testPlatform().network.connected = true;
    jest.useRealTimers();
  });

  afterAll(() => {
    const lines = [
      `Fault table: ${tried.length} screen x fault pairs tried, ${held.length} held` +
        ` (${[...new Set(rows.map((row) => row.screen))].join(', ')})`,
      ...tried.filter((pair) => !held.includes(pair)).map((pair) => `  did not hold: ${pair}`),
      ...skipped.map((pair) => `  not applicable: ${pair}`),
    ];
    // The figures are part of what the suite shows, not a log line of the app.
    process.stdout.write(`${lines.join('\n')}\n`);
  });

  test.each(pairs)('%s, %s', async (label, kind, row) => {
    const pair = `${label} / ${kind}`;
    tried.push(pair);
    const context = await row.open();
    const kept = row.kept(context, kind);
    // React's warnings of updates outside act fail the test after it ends; the pair holds only
    // without them.
    const errors = jest.spyOn(console, 'error');
    for (const text of kept) expect(screen.queryAllByText(text).length).toBeGreaterThan(0);

    const expected =
      row.messages && kind in row.messages
        ? (row.messages[kind] ?? null)
        : row.silent
          ? null
          : houseMessage(kind);
    await applyFault(server.demo, row as FaultRow<unknown>, kind);
    const alertsBefore = alertCount();
    await runFaulted(server.demo, row, context, kind, expected);

    // It says what happened, and nothing else (a screen asking two services may say it twice).
    const shown = testPlatform()
      .dialogs.alerts.slice(alertsBefore)
      .map((alert) => alert.message);
    if (expected === null) expect(shown).toEqual([]);
    else expect([...new Set(shown)]).toEqual([expected]);
    // It keeps what it showed, and never calls a failure "no records".
    for (const text of kept) expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
    if (kept.length > 0) expect(screen.queryByText(strings.CoursesList.emptyList)).toBeNull();

    // Usable, and the call works once the fault is gone.
    await clearFaults(server.demo);
    await row.recover(context);
    await untilQuiet();
    await settleFrames();
    const outsideAct = errors.mock.calls.filter((call) =>
      /not wrapped in act/.test(String(call[0])),
    );
    expect(outsideAct).toEqual([]);
    held.push(pair);
  });
}
