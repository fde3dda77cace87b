const QUERY_TOKEN = /(access_token=)[^&#\s"'<>]*/gi;
const JSON_TOKEN = /("access_token"\s*:\s*")[^"]*(")/gi;

/** Replaces every access_token value in an address, form body or JSON text with "hidden". */
export function hideAccessToken(text: string): string {
  return text.replace(QUERY_TOKEN, '$1hidden').replace(JSON_TOKEN, '$1hidden$2');
}
