import { readableShade } from '../shell/contrast';

/** Colours of the learning screens' own controls (the brand's colours come from `branding`). */
export const palette = {
  greyText: '#818c90',
  darkText: '#425052',
  inactive: '#ced5d5',
  track: '#DFE3E4',
  progress: '#6CC82A',
  ringTrack: '#E9ECEF',
  line: '#E8E8E8',
  panel: '#fafafa',
  backdrop: '#00000099',
  filterDot: '#ff4634',
  apply: '#6cc82a',
  white: '#FFFFFF',
  cardShadow: '#000000',
  listBackground: '#F2F4F5',
  playerBackground: '#000000',
} as const;

/** Grey text in the nearest shade of the palette's grey that reads on the cards' white. */
export const readableGreyText = readableShade(palette.greyText, palette.white);

/** Segment k of the result ring runs from the first colour to the second, clockwise from the top. */
export const RING_COLORS: readonly (readonly [string, string])[] = [
  ['#ea1b1f', '#eb6127'],
  ['#eb6127', '#e5ad2d'],
  ['#e5ad2d', '#c6be33'],
  ['#c6be33', '#afc239'],
  ['#afc239', '#95c63f'],
  ['#95c63f', '#95c63f'],
];
