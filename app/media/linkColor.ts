import { branding } from '../shell/branding';
import { readableShade } from '../shell/contrast';

/** Links and file names of the media screens: the branding's second colour, readable on white. */
export const linkTextColor = readableShade(branding.secondColor);
