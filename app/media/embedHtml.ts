// Embedded players of the big video sites get a responsive box: as wide as the screen allows (at
// most 560) and as high as their declared ratio. Other embeds are shown as they come.

const DEFAULT_RATIO = 56.25;
const PLAYER_SITES = ['vimeo', 'youtube'];

/** The first frame's height ÷ width × 100 when it declares both, else 56.25. */
export function embedRatio(html: string): number {
  const frame = /<iframe\b[^>]*>/i.exec(html)?.[0];
  if (!frame) return DEFAULT_RATIO;
  const attribute = (name: string) => {
    const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(
      frame,
    );
    return match ? parseFloat(match[1] ?? match[2] ?? match[3]) : NaN;
  };
  const width = attribute('width');
  const height = attribute('height');
  return width > 0 && height > 0 ? (height / width) * 100 : DEFAULT_RATIO;
}

export function wrapEmbed(html: string): string {
  if (!PLAYER_SITES.some((site) => html.includes(site))) return html;
  const ratio = embedRatio(html);
  return (
    '<style>' +
    '.embed-outer { max-width: 560px; }' +
    `.embed-inner { position: relative; height: 0; padding-bottom: ${ratio}%; }` +
    '.embed-inner iframe { position: absolute; top: 0; left: 0; width: 100% !important; height: 100% !important; }' +
    '</style>' +
    `<div class="embed-outer"><div class="embed-inner">${html}</div></div>`
  );
}
