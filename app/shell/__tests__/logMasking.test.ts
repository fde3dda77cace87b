/*
 * Checks that a token's value gives way to the word hidden in query strings, JSON and form text,
 * whatever the case of its name, while the name and surrounding text stay as they were.
 */
import { hideAccessToken } from '../logMasking';

test.each([
  ['GET /x?access_token=abc&VIEW_MODE=mobile', 'GET /x?access_token=hidden&VIEW_MODE=mobile'],
  ['GET /x?a=1&ACCESS_TOKEN=abc#top', 'GET /x?a=1&ACCESS_TOKEN=hidden#top'],
  ['{"Access_Token": "abc", "user": "u"}', '{"Access_Token": "hidden", "user": "u"}'],
  ['form: access_token=abc', 'form: access_token=hidden'],
  ['no token named here', 'no token named here'],
  ['snake_case_words and an accesstoken=abc', 'snake_case_words and an accesstoken=abc'],
])('%s', (text, shown) => {
  expect(hideAccessToken(text)).toBe(shown);
});
