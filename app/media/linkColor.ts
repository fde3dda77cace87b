import { branding } from '../shell/branding';
import { utils } from '../shell/utils';

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

function luminance(hex: string): number {
  const value = parseInt(hex.slice(1), 16);
  return (
    0.2126 * channel((value >> 16) & 0xff) +
    0.7152 * channel((value >> 8) & 0xff) +
    0.0722 * channel(value & 0xff)
  );
}

const contrastOnWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05);

/** The accent colour, darkened in small steps until small text in it reads on white (4.5:1). */
function readableOnWhite(color: string): string {
  let shade = color;
  for (let step = 1; contrastOnWhite(shade) < 4.5 && step <= 20; step++) {
    shade = utils.shadeBlend(-0.05 * step, color);
  }
  return shade;
}

/** Links and file names of the media screens: the branding's second colour, readable. */
export const linkTextColor = readableOnWhite(branding.secondColor);
