// What the page script posts, read defensively: the page is server HTML and anything may arrive.
import { PLAYER_REQUEST } from './autoHeightScript';

export type ContentMessage =
  | { type: 'size'; height: number; width: number }
  | { type: 'link'; link: string; scrollTo?: number }
  | { type: 'fullscreen'; fullscreen: boolean }
  | { type: typeof PLAYER_REQUEST };

const toInteger = (value: unknown): number =>
  typeof value === 'number' || typeof value === 'string' ? parseInt(String(value), 10) : NaN;

/** The message, or null for text that is not JSON or not of a known type. */
export function parseContentMessage(text: string): ContentMessage | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  switch (message.type) {
    case 'size':
      return { type: 'size', height: toInteger(message.height), width: toInteger(message.width) };
    case 'link': {
      if (typeof message.link !== 'string' || message.link === '') return null;
      const scrollTo = toInteger(message.scrollTo);
      return Number.isFinite(scrollTo)
        ? { type: 'link', link: message.link, scrollTo }
        : { type: 'link', link: message.link };
    }
    case 'fullscreen':
      return { type: 'fullscreen', fullscreen: message.fullscreen === true };
    case PLAYER_REQUEST:
      return { type: PLAYER_REQUEST };
    default:
      return null;
  }
}

export type LinkAction = { kind: 'open'; link: string } | { kind: 'scroll'; y: number };

/**
 * What a clicked link does: a link away from the page shown by address opens; an anchor whose
 * target the page found scrolls the host; anything else opens.
 */
export function linkAction(
  message: { link: string; scrollTo?: number },
  pageUrl: string | undefined,
): LinkAction {
  if (pageUrl && !message.link.includes(pageUrl)) return { kind: 'open', link: message.link };
  if (message.scrollTo !== undefined) return { kind: 'scroll', y: message.scrollTo };
  return { kind: 'open', link: message.link };
}
