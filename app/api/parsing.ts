// Pure readers of the server's wire formats, kept apart from the controllers so they can be
// checked on their own.

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The server's "2021-03-04 10:05:00.000" as a local date-time. Built from its parts because the
 * built-in parser reads a date without a time as UTC. Anything else gives null.
 */
export function parseServerDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const dot = text.indexOf('.');
  const iso = (dot < 0 ? text : text.slice(0, dot)).replace(/ /g, 'T');
  const match = LOCAL_DATE_TIME.exec(iso);
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  if (year === undefined || month === undefined || day === undefined) return null;
  const date = new Date(2000, 0, 1, hours, minutes, seconds);
  date.setFullYear(year, month - 1, day);
  // Reject 2021-02-30 and the like instead of rolling over into another day.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hours > 23 || minutes > 59) {
    return null;
  }
  return date;
}

/** The total of a paged list from "0-9/57"; 0 when there is no number after the first "/". */
export function parseContentRangeTotal(header: string | undefined | null): number {
  if (!header) return 0;
  const slash = header.indexOf('/');
  if (slash < 0) return 0;
  const match = /^\s*(\d+)/.exec(header.slice(slash + 1));
  return match ? Number(match[1]) : 0;
}

/** The integer at the start of a version answer ("2abc" is 2); 0 when it starts otherwise. */
export function parseLeadingInteger(text: string): number {
  const match = /^\s*(\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

/**
 * The first "major.minor.patch" in a text, missing parts 0 ("4.6" is 4.6.0, "4.6.47.2" is
 * 4.6.47); null without digits. Leading zeros are dropped so the result is a valid semver.
 */
export function parseVersionNumber(text: string): string | null {
  const match = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(text);
  if (!match) return null;
  return [match[1], match[2] ?? '0', match[3] ?? '0'].map((part) => String(Number(part))).join('.');
}

const PLAIN_VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * Whether a "major.minor.patch" version is `minimum` or later, part by part as numbers
 * ("4.10.0" is after "4.9.9"); any other text is never at least anything.
 */
export function versionAtLeast(version: string, minimum: string): boolean {
  const have = PLAIN_VERSION.exec(version);
  const need = PLAIN_VERSION.exec(minimum);
  if (!have || !need) return false;
  for (let part = 1; part <= 3; part += 1) {
    const difference = Number(have[part]) - Number(need[part]);
    if (difference !== 0) return difference > 0;
  }
  return true;
}

export interface ProductVersion {
  full: string | null;
  number: string;
  date?: Date | null;
}

export class VersionFormatError extends Error {}

/** "4.6.47 build 2019-08-19_12-30-00" read into version number and local build date-time. */
export function parseProductVersion(text: string): ProductVersion {
  const collapsed = text.replace(/\s+/g, ' ').trim();
  if (collapsed === '') return { full: null, number: '0.0.0' };
  const parts = collapsed.split(' build ');
  if (parts.length < 2) throw new VersionFormatError(`No build in version text: ${collapsed}`);
  const [date, time] = parts[1].split('_');
  if (time === undefined) throw new VersionFormatError(`No build time in: ${collapsed}`);
  return {
    full: collapsed,
    number: parseVersionNumber(parts[0]) ?? '0.0.0',
    date: parseServerDate(`${date}T${time.replace(/-/g, ':')}`),
  };
}

export interface AddressParts {
  /** Lower-case scheme with its colon ("https:"), or null. */
  scheme: string | null;
  /** Host with port, e.g. "learn.example.org:8443". */
  authority: string;
  /** From the first "/" after the authority up to the query; may be empty. */
  path: string;
  /** Query and fragment as written, with their leading "?" or "#". */
  rest: string;
}

/**
 * Splits an address as a user types it. A scheme counts only when "://" follows it, so that
 * "localhost:8080/learning" is read as host and path, not as the scheme "localhost".
 */
export function parseAddress(text: string): AddressParts {
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//.exec(text);
  const scheme = schemeMatch ? `${schemeMatch[1].toLowerCase()}:` : null;
  const afterScheme = schemeMatch ? text.slice(schemeMatch[0].length) : text;
  const authorityEnd = afterScheme.search(/[/?#]/);
  const authority = authorityEnd < 0 ? afterScheme : afterScheme.slice(0, authorityEnd);
  const tail = authorityEnd < 0 ? '' : afterScheme.slice(authorityEnd);
  const restStart = tail.search(/[?#]/);
  return {
    scheme,
    authority,
    path: restStart < 0 ? tail : tail.slice(0, restStart),
    rest: restStart < 0 ? '' : tail.slice(restStart),
  };
}

export function formatAddress(parts: AddressParts): string {
  return `${parts.scheme ? `${parts.scheme}//` : ''}${parts.authority}${parts.path}${parts.rest}`;
}

/**
 * The base address after redirects: the final address up to and including the last "/" of its
 * path. Cutting the path rather than the whole text keeps a "/" inside the query from counting.
 */
export function redirectBase(finalAddress: string): string {
  const parts = parseAddress(finalAddress);
  const path = parts.path || '/';
  return formatAddress({ ...parts, path: path.slice(0, path.lastIndexOf('/') + 1), rest: '' });
}

/** host + "/" + path with runs of "/" reduced to one, except the "//" after the scheme. */
export function joinAddress(host: string | null, path: string): string {
  return `${host}/${path}`.replace(/([^:/])\/{2,}/g, '$1/');
}

/** Appends "access_token=<token>" with "&" after an existing "?" and "?" otherwise. */
export function withToken(link: string, token: string | null): string {
  return `${link}${link.includes('?') ? '&' : '?'}access_token=${token}`;
}

/** True for "http://..." and other addresses with a lower-case scheme. */
export function hasScheme(link: string): boolean {
  return /^[a-z]+:\/\//.test(link);
}

/** Relative paths ("files/a.png") are read against the server address; others stay. */
export function absoluteAddress(host: string | null, link: string): string {
  return link.startsWith('/') || hasScheme(link) ? link : `${host}/${link}`;
}
