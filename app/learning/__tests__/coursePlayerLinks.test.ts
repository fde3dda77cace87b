/*
 * Runs the player's address functions on literal addresses and compares each result with the one
 * expected. Each table row is one test, made of the inputs followed by the outcome. The host
 * comparison is also run on generated host names, since a few fixed rows could miss a lookalike.
 */
import * as fc from 'fast-check';

import {
  contentCommand,
  frameAddress,
  isServerPage,
  pdfDownloadAddress,
  pdfFileName,
  withoutAccessToken,
} from '../coursePlayerLinks';

describe('pages of the server', () => {
  // Paths play no part, and a missing https port counts as 443, so the address with ":443" equals
  // the one without. For "[::1]:8080" the port is sought after the closing bracket, not at the
  // first colon.
  test.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/a', true],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8081/a', false],
    ['https://lms.example.com/app', 'https://lms.example.com/other', true],
    ['https://lms.example.com', 'https://lms.example.com:443/a', true],
    ['https://lms.example.com:443', 'https://lms.example.com/a', true],
    ['http://[::1]:8080', 'http://[::1]:8080/a', true],
    ['http://[::1]:8080', 'http://[::1]:8081/a', false],
    ['https://lms.example.com', '/relative/path', false],
    ['https://lms.example.com', 'javascript:alert(1)', false],
    [null, 'https://lms.example.com/a', false],
  ])('server %s, page %s: %p', (server, page, expected) => {
    expect(isServerPage(server, page)).toBe(expected);
  });

  test('a host that merely contains the server host is never the server', () => {
    // At least one character is required: an empty left label would build the server's own
    // address, and the expected false would fail.
    const label = fc.stringMatching(/^[a-z0-9-]{1,12}$/);
    fc.assert(
      fc.property(label, label, (left, right) => {
        const server = 'https://lms.example.com';
        expect(isServerPage(server, `https://lms.example.com.${right}/a`)).toBe(false);
        expect(isServerPage(server, `https://${left}lms.example.com/a`)).toBe(false);
        // The host ends at the first "/", "?" or "#", so a server address inside the query is not
        // compared.
        expect(isServerPage(server, `https://${left}.test/?u=https://lms.example.com/`)).toBe(
          false,
        );
      }),
    );
  });
});

// Null and undefined are different answers here: "/other/" is no command address at all, while
// "[1]" parses but is not an object. Broken percent-encoding is left undecoded and then fails as
// JSON.
test.each([
  ['/ostivo/{"command":"end"}', { command: 'end' }],
  ['/ostivo/%7B%22command%22%3A%22end%22%7D', { command: 'end' }],
  ['/ostivo/{"command":"end"}/ostivo/more', { command: 'end' }],
  ['/ostivo/{oops', null],
  ['/ostivo/%E0%A4%A', null],
  ['/ostivo/[1]', null],
  ['/other/{"command":"end"}', undefined],
])('the command of the maker page %s is %j', (path, command) => {
  expect(contentCommand(`https://www.tevira.example${path}`, 'https://www.tevira.example')).toEqual(
    command,
  );
});

// An overridden parameter keeps its place: VIEW_MODE stays first with the value "mobile", and
// access_token, new to the list, goes last. The fragment is dropped.
test.each([
  [
    'the player link wins a clash and adds its token',
    'https://h/p/index.html?access_token=T&VIEW_MODE=mobile',
    'https://h/p/files/a.pdf?VIEW_MODE=desktop&lang=ru#page=2',
    'https://h/p/files/a.pdf?VIEW_MODE=mobile&lang=ru&access_token=T',
  ],
  [
    'a PDF without a query',
    'https://h/p/index.html?access_token=T',
    'https://h/p/files/a.pdf',
    'https://h/p/files/a.pdf?access_token=T',
  ],
  ['neither has a query', 'https://h/p/index.html', 'https://h/a.pdf#x', 'https://h/a.pdf'],
  [
    'a flag without a value is kept',
    'https://h/p/index.html?access_token=T',
    'https://h/a.pdf?inline',
    'https://h/a.pdf?inline&access_token=T',
  ],
])('PDF address: %s', (_label, link, requested, expected) => {
  expect(pdfDownloadAddress(link, requested)).toBe(expected);
});

// "%2E%2E" becomes ".." only after decoding, so the name is checked on the decoded text.
test.each([
  ['https://h/files/a%20b.pdf?x=1#p', 'a b.pdf'],
  ['https://h/files/%2E%2E', 'document.pdf'],
  ['https://h/files/', 'document.pdf'],
  ['https://h/files/%E0%A4%A.pdf', '%E0%A4%A.pdf'],
])('PDF file name of %s is %s', (requested, name) => {
  expect(pdfFileName(requested)).toBe(name);
});

test.each([
  ['https://h:8080/app', '/course/f.html', 'https://h:8080/course/f.html'],
  ['https://h:8080/app', 'course/f.html', 'https://h:8080/app/course/f.html'],
  ['https://h:8080/app/', 'course/f.html', 'https://h:8080/app/course/f.html'],
  ['https://h:8080', '//cdn.example.org/f.html', 'https://cdn.example.org/f.html'],
  ['https://h:8080', 'http://other.example.org/f.html', 'http://other.example.org/f.html'],
])('the frame %s + %s is %s', (server, address, expected) => {
  expect(frameAddress(server, address)).toBe(expected);
});

// The whole parameter name must match, in either case, so "access_tokens" stays. The "?" goes when
// no parameter is left.
test.each([
  ['https://p.org/a?access_token=T&x=1#f', 'https://p.org/a?x=1#f'],
  ['https://p.org/a?x=1&ACCESS_TOKEN=T', 'https://p.org/a?x=1'],
  ['https://p.org/a?access_token=T', 'https://p.org/a'],
  ['https://p.org/a#access_token=T', 'https://p.org/a#access_token=T'],
  ['https://p.org/a?access_tokens=1', 'https://p.org/a?access_tokens=1'],
])('outside the app %s becomes %s', (address, expected) => {
  expect(withoutAccessToken(address)).toBe(expected);
});
