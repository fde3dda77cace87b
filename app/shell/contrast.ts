import { utils } from './utils';

/** WCAG's minimum contrast for body text, and for large text and icons. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

function channels(color: string): [number, number, number] {
  if (!HEX_COLOR.test(color)) throw new Error(`Not a #rrggbb colour: ${color}`);
  const value = parseInt(color.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two #rrggbb colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The given colour where it is readable on the background, else the nearest shade of the same hue
 * that is: darker on light grounds, lighter on dark ones. The design's colours stay as they are;
 * only what is drawn with them on a ground goes through here.
 */
export function readableShade(
  color: string,
  background = '#FFFFFF',
  minRatio: number = TEXT_CONTRAST,
): string {
  if (contrastRatio(color, background) >= minRatio) return color;
  const towards = luminance(background) > 0.18 ? -1 : 1;
  for (let step = 1; step <= 100; step += 1) {
    const shade = utils.shadeBlend((towards * step) / 100, color);
    if (contrastRatio(shade, background) >= minRatio) return shade;
  }
  return towards < 0 ? '#000000' : '#ffffff';
}
