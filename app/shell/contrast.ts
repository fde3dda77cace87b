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

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(parseColor(first)), luminance(parseColor(second))].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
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
  if (contrastRatio(color, against) < minRatio) {
    const [hue, saturation, lightness] = toHsl(parseColor(color));
    answer =
      contrastRatio('#000000', against) >= contrastRatio('#ffffff', against)
        ? '#000000'
        : '#ffffff';
    for (let step = 1; step <= 200; step += 1) {
      const found = [lightness - step / 200, lightness + step / 200]
        .filter((candidate) => candidate >= 0 && candidate <= 1)
        .map((candidate) => toHex(fromHsl(hue, saturation, candidate)))
        // A little above the bar: a translucent ground over something darker than white, and
        // the rounding of a browser's colour, must not take the shade back below it.
        .find((shade) => contrastRatio(shade, against) >= minRatio + SAFETY_MARGIN);
      if (found) {
        answer = found;
        break;
      }
    }
  }
  cache.set(key, answer);
  return answer;
}
