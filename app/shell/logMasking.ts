const MENTION = /access_token/i;
const QUERY_TOKEN = /(access_token=)[^&#\s"'<>]*/gi;
const JSON_TOKEN = /("access_token"\s*:\s*")[^"]*(")/gi;

/** Replaces every access_token value in an address, form body or JSON text with "hidden". */
export function hideAccessToken(text: string): string {
  // Most lines name no token: a search spares them both replacements, and lines without an
  // underscore (which no case folding makes) are spared even that search.
  if (!text.includes('_') || !MENTION.test(text)) return text;
  return text.replace(QUERY_TOKEN, '$1hidden').replace(JSON_TOKEN, '$1hidden$2');
}
