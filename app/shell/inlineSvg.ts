const SVG_DATA = 'data:image/svg+xml,';

const made = new Map<string, string | null>();

/**
 * The markup of a drawing given as an SVG data address, to be put into the page as it is: the
 * browser draws it with the page's first frame, where a picture or a mask of the same drawing is
 * decoded while the frame's styles are worked out. Sized to its box; with `tint`, its strokes and
 * fills are drawn in the text colour. Null for any other address.
 */
export function inlineSvgMarkup(uri: string, tint: boolean): string | null {
  const key = `${tint ? 1 : 0}${uri}`;
  if (made.has(key)) return made.get(key) ?? null;
  let markup: string | null = null;
  if (uri.startsWith(SVG_DATA)) {
    const svg = decodeURIComponent(uri.slice(SVG_DATA.length));
    markup = svg.replace(/^<svg\b[^>]*>/, (root) =>
      root
        .replace(/\swidth=(['"])[^'"]*\1/, " width='100%'")
        .replace(/\sheight=(['"])[^'"]*\1/, " height='100%'"),
    );
    if (tint) {
      markup = markup.replace(/\s(fill|stroke)=(['"])(?!none\2)[^'"]*\2/g, " $1='currentColor'");
    }
    if (!markup.startsWith('<svg')) markup = null;
  }
  made.set(key, markup);
  return markup;
}
