/**
 * Readable shades of the brand's colours. The colour tables keep the given values; what is drawn
 * as text (or as the ground under text) takes the nearest shade of the same hue that reaches the
 * WCAG contrast: 4.5:1 for text, 3:1 for large text and icons.
 */

export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = [number, number, number];

/** `#rgb`, `#rrggbb` (alpha digits ignored) or `rgb()`/`rgba()`, a translucent one over white. */
function parseColor(color: string): Rgb {
  const functional =
    /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
      color.trim(),
    );
  if (functional) {
    const alpha = functional[4] === undefined ? 1 : Number(functional[4]);
    return [functional[1], functional[2], functional[3]].map(
      (channel) => Number(channel) * alpha + 255 * (1 - alpha),
    ) as Rgb;
  }
  return parseHex(color);
}

function parseHex(color: string): Rgb {
  const hex = color.trim().replace(/^#/, '');
  const full =
    hex.length === 3 || hex.length === 4
      ? [...hex.slice(0, 3)].map((digit) => digit + digit).join('')
      : hex.slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new Error(`Not a hex colour: ${color}`);
  return [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16)) as Rgb;
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

function linearChannel(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Whole channel values, as every shade tried has, looked up rather than raised to 2.4 again. */
const LINEAR = Array.from({ length: 256 }, (_unused, channel) => linearChannel(channel));

const linear = (channel: number) =>
  Number.isInteger(channel) && channel >= 0 && channel <= 255
    ? LINEAR[channel]
    : linearChannel(channel);

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratioOfLuminances(first: number, second: number): number {
  const [lighter, darker] = first >= second ? [first, second] : [second, first];
  return (lighter + 0.05) / (darker + 0.05);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  return ratioOfLuminances(luminance(parseColor(first)), luminance(parseColor(second)));
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  const hue =
    max === rn
      ? (gn - bn) / delta + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / delta + 2
        : (rn - gn) / delta + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): Rgb {
  if (saturation === 0) return [lightness * 255, lightness * 255, lightness * 255];
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (offset: number) => {
    let t = hue + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(1 / 3) * 255, channel(0) * 255, channel(-1 / 3) * 255];
}

const SAFETY_MARGIN = 0.1;

const cache = new Map<string, string>();

/**
 * `color` itself when it already reaches `minRatio` against `against`, else the shade of its hue
 * with the smallest change of lightness that does (darker or lighter, whichever is nearer).
 */
export function readableShade(
  color: string,
  against = '#FFFFFF',
  minRatio: number = TEXT_CONTRAST,
): string {
  const key = `${color}|${against}|${minRatio}`;
  const known = cache.get(key);
  if (known) return known;
  let answer = color;
  // The ground is read once; the shades are tried as numbers (rounded as their hex text would be).
  const ground = luminance(parseColor(against));
  if (ratioOfLuminances(luminance(parseColor(color)), ground) < minRatio) {
    const [hue, saturation, lightness] = toHsl(parseColor(color));
    answer = ratioOfLuminances(0, ground) >= ratioOfLuminances(1, ground) ? '#000000' : '#ffffff';
    search: for (let step = 1; step <= 200; step += 1) {
      for (const candidate of [lightness - step / 200, lightness + step / 200]) {
        if (candidate < 0 || candidate > 1) continue;
        const shade = fromHsl(hue, saturation, candidate).map(Math.round) as Rgb;
        // A little above the bar: a translucent ground over something darker than white, and
        // the rounding of a browser's colour, must not take the shade back below it.
        if (ratioOfLuminances(luminance(shade), ground) >= minRatio + SAFETY_MARGIN) {
          answer = toHex(shade);
          break search;
        }
      }
    }
  }
  cache.set(key, answer);
  return answer;
}
