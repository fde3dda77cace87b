// The style sheet the auto-height script adds to every page. Pure text building, so that the
// browser tests can load it without the app around it.

export interface PageStyleOptions {
  /** The app's text font: one family or a CSS family list. */
  fontFamily: string;
  /** TrueType data as base64; when given, it is embedded under the first family name. */
  fontBase64?: string | null;
  autoHeight: boolean;
  /** The caller's extra declarations for the content wrapper. */
  extraCss?: string;
}

/** The ratio of a frame box when the frame does not declare both of its sizes. */
export const DEFAULT_FRAME_RATIO = 56.25;

const firstFamily = (families: string) =>
  families
    .split(',')[0]
    .trim()
    .replace(/^["']|["']$/g, '');

const quoteFamily = (family: string) => `"${family.replace(/["\\]/g, '')}"`;

export function buildPageStyles({
  fontFamily,
  fontBase64,
  autoHeight,
  extraCss = '',
}: PageStyleOptions): string {
  const rules: string[] = [];
  const family = firstFamily(fontFamily);
  if (fontBase64) {
    rules.push(
      `@font-face { font-family: ${quoteFamily(family)}; ` +
        `src: url(data:font/ttf;base64,${fontBase64.replace(/[^A-Za-z0-9+/=]/g, '')}) format("truetype"); }`,
    );
  }
  // A family list is used as written; a single name is quoted, since it may hold spaces.
  const fontList = fontFamily.includes(',') ? fontFamily : quoteFamily(family);
  rules.push(
    `html, body { margin: 0; padding: 0; font-family: ${fontList}; ` +
      `-webkit-text-size-adjust: none; text-size-adjust: none;${autoHeight ? '' : ' height: 100%;'} }`,
    `#height-wrapper { top: 0; left: 0; right: 0;${autoHeight ? ' position: absolute;' : ' height: 100%;'} ` +
      // The later word-break wins where the browser knows it.
      `overflow-wrap: break-word; word-wrap: break-word; word-break: break-all; word-break: break-word; ${extraCss} }`,
    `.iframe-wrapper { position: relative; height: 0; padding-bottom: ${DEFAULT_FRAME_RATIO}%; }`,
    // The frame's own inline sizes must not push it out of its box.
    '.iframe-wrapper iframe { position: absolute !important; top: 0; left: 0; width: 100% !important; height: 100% !important; border: 0; }',
    '.video-wrapper { width: 100%; max-width: 480px; }',
    '.video-js, .video-js *, .video-js:focus, .video-js *:focus { outline: none; }',
    '.video-js .vjs-current-time, .video-js .vjs-time-divider, .video-js .vjs-duration { display: block; }',
    '.video-js .vjs-current-time, .video-js .vjs-duration { padding-left: 0; padding-right: 0; }',
    '.video-js .vjs-time-divider { padding-left: 0.5em; padding-right: 0.5em; min-width: 0; }',
    '.video-js .vjs-remaining-time, .video-js .vjs-volume-panel { display: none; }',
  );
  return rules.join('\n');
}
