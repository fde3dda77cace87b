/*
 * Gathers the app's small helpers for text, colours, comparison, numbers, layout and the device
 * into one `utils` object. They keep no state between calls; only `initialize` changes something
 * shared, `String.prototype`, so it has to run before a screen calls
 * `text.capitalizeFirstLetter()`. A colour is parsed into three channels, mixed there and written
 * back in the form it came in. Rounding works on the number's decimal text, and `lcm` builds on
 * `gcd`.
 */
import { platform } from '../platform';

/**
 * This declares the method to the type checker only; calling it before `utils.initialize()`
 * compiles but throws at run time.
 */
declare global {
  interface String {
    /** The text with its first character in upper case (installed by `utils.initialize`). */
    capitalizeFirstLetter(): string;
  }
}

function capitalizeFirstLetter(text: string): string {
  return text.length ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

type Channels = [number, number, number];

const HEX_COLOR = /^#[0-9a-f]{6}$/i;
const RGB_COLOR = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/i;

function parseColor(color: string): Channels {
  // Longer than "#rrggbb" means the functional form.
  if (color.length > 7) {
    const match = RGB_COLOR.exec(color);
    if (!match) throw new Error(`Not an rgb() colour: ${color}`);
    return [Number(match[1]), Number(match[2]), Number(match[3])];
  }
  if (!HEX_COLOR.test(color)) throw new Error(`Not a #rrggbb colour: ${color}`);
  const value = parseInt(color.slice(1), 16);
  // Each channel is one byte of the parsed value: "#336699" gives 51, 102 and 153.
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * Moves a colour towards a target (black for p < 0, white for p > 0 unless given) by |p|;
 * the answer keeps the form of the input.
 */
function shadeBlend(p: number, color: string, target?: string): string {
  const functional = color.length > 7;
  const weight = Math.abs(p);
  const from = parseColor(color);
  const towards = target
    ? parseColor(target)
    : p < 0
      ? ([0, 0, 0] as Channels)
      : ([255, 255, 255] as Channels);
  // Each channel goes the weighted part of the way, so |p| must not exceed 1 or it overshoots the
  // target. With p = -0.5, "#204060" (32, 64, 96) becomes 16, 32, 48, which is "#102030".
  const mixed = from.map((channel, i) => Math.round((towards[i] - channel) * weight) + channel);
  if (functional) return `rgb(${mixed.join(',')})`;
  // The padding keeps two digits per channel; without it 5 would give "5" and shorten the colour.
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  // The own-key check matters when the counts agree: `{ a: undefined }` and `{ b: 1 }` would
  // otherwise pass as equal, as both read undefined under `a`.
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && recordA[key] === recordB[key],
  );
}

interface Comparable {
  props: unknown;
  state: unknown;
}

/** True when a redraw is needed: the properties or the state changed shallowly. */
function shallowCompare(component: Comparable, nextProps: unknown, nextState: unknown): boolean {
  return !shallowEqual(component.props, nextProps) || !shallowEqual(component.state, nextState);
}

function sleep(milliseconds = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Russian plural choice among the forms for one, for a few and for many. */
function declOfNum<T>(n: number, forms: readonly T[]): T {
  const whole = Math.abs(Math.trunc(n));
  const lastDigit = whole % 10;
  // The last two digits single out the teens: 21 takes the first form and 22 the second, but 11
  // and 12 take the third.
  const lastTwo = whole % 100;
  if (lastDigit === 1 && lastTwo !== 11) return forms[0];
  if (lastDigit >= 2 && lastDigit <= 4 && (lastTwo < 10 || lastTwo >= 20)) return forms[1];
  return forms[2];
}

/** Moves the decimal point in the number's text, so that no binary rounding creeps in. */
function shiftDecimal(x: number, places: number): number {
  // Small and large numbers print with an exponent already, which has to be added to: 1e-7 moved
  // by 2 places is read as "1e-5".
  const [mantissa, exponent = '0'] = String(x).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

function roundNumber(x: number, digits: number): number {
  // For 1.005 and 2 digits: "1.005e2" is 100.5, rounds to 101, and "101e-2" is 1.01. Multiplying
  // by 100 instead would give slightly less than 100.5 and round down.
  return shiftDecimal(Math.round(shiftDecimal(x, digits)), -digits);
}

const CONTENT_WIDTH = 664;
const WIDE_SCREEN = 768;

function getWidthStyleWithLimit(availableWidth: number): { width: number } {
  return { width: availableWidth >= WIDE_SCREEN ? CONTENT_WIDTH : availableWidth };
}

function isPathAbsolute(path: string): boolean {
  return /^(\/|[a-z]+:\/\/)/.test(path);
}

function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  // Euclid's steps: 12 and 18 become (18, 12), (12, 6), (6, 0), so the answer is 6.
  while (y) [x, y] = [y, x % y];
  return x;
}

function lcm(a: unknown, b: unknown): number | false {
  if (typeof a !== 'number' || typeof b !== 'number') return false;
  // Zero is answered first, since `gcd(0, 0)` is 0 and would be the divisor below.
  if (a === 0 || b === 0) return 0;
  return Math.abs((a * b) / gcd(a, b));
}

const IPHONE_AGENTS: Record<number, string> = {
  9: 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3_5 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13G36 Safari/601.1',
  10: 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_0_1 like Mac OS X) AppleWebKit/602.1.50 (KHTML, like Gecko) Version/10.0 Mobile/14A403 Safari/602.1',
  11: 'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A356 Safari/604.1',
  13: 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.4 Mobile/15E148 Safari/604.1',
};
const LATEST_IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_7_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.1.2 Mobile/15E148 Safari/604.1';

/** On an iPad, a phone browser's agent, so that embedded players serve their phone layout. */
function getUserAgent(): string | undefined {
  const { device } = platform;
  if (device.platform !== 'ios' || !device.isTablet) return undefined;
  const major = parseInt(device.systemVersion, 10);
  // A major version without an entry, such as 12, takes the latest agent.
  return IPHONE_AGENTS[major] ?? LATEST_IPHONE_AGENT;
}

function initialize(): void {
  // Makes a repeated call harmless and leaves a method of that name alone if one is there.
  if (typeof String.prototype.capitalizeFirstLetter === 'function') return;
  // eslint-disable-next-line no-extend-native -- screens call text.capitalizeFirstLetter()
  Object.defineProperty(String.prototype, 'capitalizeFirstLetter', {
    configurable: true,
    writable: true,
    value(this: string) {
      return capitalizeFirstLetter(String(this));
    },
  });
}

export const utils = {
  initialize,
  capitalizeFirstLetter,
  shadeBlend,
  shallowEqual,
  shallowCompare,
  sleep,
  declOfNum,
  roundNumber,
  getWidthStyleWithLimit,
  isPathAbsolute,
  lcm,
  gcd,
  getUserAgent,
};
