import { utils } from '../shell/utils';

const FOLDER = '#FACB00';

/** Colours of the media screens' own parts (the brand's colours come from `branding`). */
export const palette = {
  /** The look of a folder screen: its bar, breadcrumb strip and refresh area. */
  folder: FOLDER,
  folderStatusBar: '#ddb500',
  /**
   * Text and icons on the folder colour: a dark shade of the same hue, since white on this
   * yellow cannot be read (about 1.6:1).
   */
  onFolder: utils.shadeBlend(-0.78, FOLDER),
  crumbFill: '#FFFFFF',
  crumbText: '#6b7478',
  greyText: '#5f6b70',
  darkText: '#202020',
  cardShadow: '#000000',
  coverBackground: '#FFF6CC',
  listBackground: '#F2F4F5',
  white: '#FFFFFF',
} as const;

/** WCAG contrast ratio of two #rrggbb colours. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const value = parseInt(hex.slice(1), 16);
    const [r, g, bl] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
