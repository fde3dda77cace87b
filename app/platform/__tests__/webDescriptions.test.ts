/*
 * Fixes, by tables of examples, the results of three lookups: a user agent string to system,
 * version and model; a file name with an optional given type to a MIME type; and a MIME type to
 * whether a tab may show it. Each row calls one function with plain values, so the rows are
 * independent of each other.
 */
import { mimeTypeFor, viewableInline } from '../impl/mimeTypes';
import { describeUserAgent } from '../impl/userAgent';

describe('system from the user agent', () => {
  // The names in these strings overlap, so the order of matching matters. Edge's string also holds
  // Chrome and Safari, Chrome's holds Safari, the iPhone's says "like Mac OS X", and Android's and
  // ChromeOS's hold Linux or X11. The expected values show the more specific name winning.
  test.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      { systemName: 'Windows', systemVersion: '10.0', model: 'Chrome 126' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87',
      { systemName: 'Windows', systemVersion: '10.0', model: 'Edge 126' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      { systemName: 'macOS', systemVersion: '10.15.7', model: 'Safari 17' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:127.0) Gecko/20100101 Firefox/127.0',
      { systemName: 'macOS', systemVersion: '14.5', model: 'Firefox 127' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      { systemName: 'iOS', systemVersion: '17.5.1', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
      { systemName: 'iOS', systemVersion: '16.6', model: 'iPad' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { systemName: 'Android', systemVersion: '14', model: 'Pixel 8' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/74.0.3729.157 Mobile Safari/537.36',
      { systemName: 'Android', systemVersion: '9', model: 'SM-G960F' },
    ],
    [
      'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
      { systemName: 'Android', systemVersion: '14', model: 'Firefox 127' },
    ],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      { systemName: 'ChromeOS', systemVersion: '14541.0.0', model: 'Chrome 126' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0.0.0 Safari/537.36',
      { systemName: 'Linux', systemVersion: '', model: 'Chrome 126' },
    ],
    ['curl/8.5.0', { systemName: 'Unknown', systemVersion: '', model: 'Browser' }],
  ])('%s', (agent, expected) => {
    // Underscores in a system version become dots, 10_15_7 giving 10.15.7, while a browser version
    // is cut to its first number, 126.0.2592.87 giving 126. The model is the device where the
    // string names one, without its Build part, as with SM-G960F; Firefox on Android names none,
    // so the browser stands there instead.
    expect(describeUserAgent(agent)).toEqual(expected);
  });
});

describe('file types', () => {
  test.each([
    ['report.pdf', undefined, 'application/pdf'],
    ['REPORT.PDF', undefined, 'application/pdf'],
    ['log_2024-01-01.txt', '*/*', 'text/plain'],
    ['archive.tar.zip', 'application/*', 'application/zip'],
    [
      'slides.pptx',
      undefined,
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    ],
    ['notes', undefined, 'application/octet-stream'],
    ['data.unknownext', undefined, 'application/octet-stream'],
    ['video.bin', 'video/mp4', 'video/mp4'],
  ])('%p given %p is %p', (name, given, expected) => {
    expect(mimeTypeFor(name, given)).toBe(expected);
  });

  // Letter case and parameters such as a charset do not matter, but the family alone does not
  // decide: image/png is shown and image/svg+xml is not. The refused HTML, SVG and XML are
  // document types that can carry script.
  test.each([
    ['application/pdf', true],
    ['text/plain; charset=utf-8', true],
    ['IMAGE/PNG', true],
    ['video/mp4', true],
    ['audio/mpeg', true],
    ['text/html', false],
    ['image/svg+xml', false],
    ['application/xml', false],
    ['application/zip', false],
    ['application/octet-stream', false],
  ])('%p shown in a tab: %p', (type, inline) => {
    expect(viewableInline(type)).toBe(inline);
  });
});
