import { readableShade } from '../shell/contrast';

const FOLDER = '#FACB00';
const GREEN = '#6CC82A';
const GREY = '#B4C4C8';

/** Colours of the media screens' own parts (the brand's colours come from `branding`). */
export const palette = {
  /** The look of a folder screen: its bar, breadcrumb strip and refresh area. */
  folder: FOLDER,
  folderStatusBar: '#ddb500',
  /** Text and icons on the folder colour: white on this yellow cannot be read (about 1.6:1). */
  onFolder: readableShade(FOLDER, FOLDER),
  crumbFill: '#FFFFFF',
  crumbText: '#6b7478',
  greyText: '#5f6b70',
  darkText: '#202020',
  cardShadow: '#000000',
  coverBackground: '#FFF6CC',
  listBackground: '#F2F4F5',
  white: '#FFFFFF',
  /** The download button: green to download or open, grey to cancel. */
  greenButton: GREEN,
  cancelButton: GREY,
  /** Its label: white where it reads, else the nearest shade that does. */
  onGreenButton: readableShade('#FFFFFF', GREEN),
  onCancelButton: readableShade('#FFFFFF', GREY),
  progressTrack: '#DFE3E4',
  progress: GREEN,
  previewVeil: '#00000059',
  black: '#000000',
} as const;
