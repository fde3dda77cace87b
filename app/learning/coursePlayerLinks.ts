// Address rules of the course player: which pages are the learning server's own, the content's
// end command, and where a PDF of the course is fetched from and saved as.

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

export interface Origin {
  scheme: string;
  host: string;
  port: string;
}

/** Scheme, host and port of an absolute address (the default port filled in); null otherwise. */
export function originOf(address: string): Origin | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  // Whatever stands before "@" is a user name, not the host.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const bracket = authority.startsWith('[') ? authority.indexOf(']') : -1;
  const colon = authority.indexOf(':', bracket + 1);
  const host = colon < 0 ? authority : authority.slice(0, colon);
  const port = colon < 0 ? '' : authority.slice(colon + 1);
  if (!host) return null;
  return { scheme, host, port: port || DEFAULT_PORTS[scheme] || '' };
}

/** Whether the page comes from the learning server itself: scheme, host and port all equal. */
export function isServerPage(server: string | null | undefined, address: string): boolean {
  if (!server) return false;
  const own = originOf(server);
  const page = originOf(address);
  return (
    own !== null &&
    page !== null &&
    own.scheme === page.scheme &&
    own.host === page.host &&
    own.port === page.port
  );
}

export function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? address : address.slice(0, hash);
}

/** Percent-decoded, or as it is when it is not valid percent-encoding. */
export function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const COMMAND_PATH = '/ostivo/';

/**
 * The content's command in an address of the maker's product page: undefined when the address is
 * not one, null when it is one without a readable command object.
 */
export function contentCommand(
  address: string,
  makerSite: string,
): Record<string, unknown> | null | undefined {
  const text = decoded(address);
  const page = `${makerSite}${COMMAND_PATH}`;
  const start = text.indexOf(page);
  if (start < 0) return undefined;
  const command = text.slice(start + page.length).split(COMMAND_PATH)[0];
  try {
    const value: unknown = JSON.parse(command);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The query's name=value pairs as written (not decoded), in their order. */
function queryPairs(address: string): [string, string][] {
  const base = withoutFragment(address);
  const mark = base.indexOf('?');
  if (mark < 0) return [];
  return base
    .slice(mark + 1)
    .split('&')
    .filter(Boolean)
    .map((pair): [string, string] => {
      const equals = pair.indexOf('=');
      return equals < 0 ? [pair, ''] : [pair.slice(0, equals), pair.slice(equals)];
    });
}

/**
 * The requested PDF's address with the player's own query parameters added (its token and view
 * mode); on a clash the player's value wins.
 */
export function pdfDownloadAddress(playerLink: string, requested: string): string {
  const merged = new Map<string, string>(queryPairs(requested));
  for (const [name, value] of queryPairs(playerLink)) merged.set(name, value);
  const base = withoutFragment(requested);
  const mark = base.indexOf('?');
  const path = mark < 0 ? base : base.slice(0, mark);
  if (merged.size === 0) return path;
  return `${path}?${[...merged].map(([name, value]) => `${name}${value}`).join('&')}`;
}

const FALLBACK_PDF_NAME = 'document.pdf';

/**
 * The name the PDF is saved under: the address's last path segment, decoded. A name that could
 * leave the downloads folder ("..", separators) is made harmless.
 */
export function pdfFileName(requested: string): string {
  const path = withoutFragment(requested).split('?')[0];
  const name = decoded(path.slice(path.lastIndexOf('/') + 1))
    .replace(/[/\\]/g, '_')
    .trim();
  return name === '' || name === '.' || name === '..' ? FALLBACK_PDF_NAME : name;
}

/**
 * The address without its access_token parameter: what is handed to a browser tab outside the
 * app, which must not get the user's token (nor keep it in its history).
 */
export function withoutAccessToken(address: string): string {
  const hash = address.indexOf('#');
  const fragment = hash < 0 ? '' : address.slice(hash);
  const base = hash < 0 ? address : address.slice(0, hash);
  const mark = base.indexOf('?');
  if (mark < 0) return address;
  const kept = base
    .slice(mark + 1)
    .split('&')
    .filter((pair) => pair !== '' && !/^access_token(=|$)/i.test(pair));
  return `${base.slice(0, mark)}${kept.length ? `?${kept.join('&')}` : ''}${fragment}`;
}

/**
 * The embedded frame's address made absolute: a path from the root on the server's origin, any
 * other relative address after the server address.
 */
export function frameAddress(server: string, address: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return address;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(server)?.[0] ?? '';
  if (address.startsWith('//')) return `${origin.slice(0, origin.indexOf(':') + 1)}${address}`;
  if (address.startsWith('/')) return `${origin}${address}`;
  return `${server.replace(/\/+$/, '')}/${address}`;
}
