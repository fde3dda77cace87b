/*
 * Pins down two conversions of absolute paths: to file URIs and back, and to the list of names
 * that lead from the root. Tables hold the special cases, and a fast-check property tries
 * generated paths on the round trip. Both conversions refuse a relative path.
 */
import * as fc from 'fast-check';

import { asDirectory, fileUriToPath, pathToFileUri } from '../impl/fileUri';
import { pathSegments } from '../impl/opfsPath';

describe('paths as file URIs', () => {
  test.each([
    ['/data/user/0/app/files/a.txt', 'file:///data/user/0/app/files/a.txt'],
    [
      '/storage/emulated/0/Download/Учёба СДО/a b.pdf',
      'file:///storage/emulated/0/Download/%D0%A3%D1%87%D1%91%D0%B1%D0%B0%20%D0%A1%D0%94%D0%9E/a%20b.pdf',
    ],
    ['/docs/100%#1?.txt', 'file:///docs/100%25%231%3F.txt'],
    ['/docs/', 'file:///docs/'],
  ])('%p is %p', (path, uri) => {
    // In "/docs/100%#1?.txt" the signs %, # and ? become %25, %23 and %3F; unescaped, # and ?
    // would start a fragment and a query. Slashes stay as separators.
    expect(pathToFileUri(path)).toBe(uri);
    expect(fileUriToPath(uri)).toBe(path);
  });

  test('any absolute path survives the round trip', () => {
    const segment = fc.string({ minLength: 1 }).filter((text) => !text.includes('/'));
    fc.assert(
      fc.property(fc.array(segment, { maxLength: 6 }), fc.boolean(), (segments, trailing) => {
        // With no segments the path is just "/", and the trailing slash is left off so that it
        // does not become "//".
        const path = `/${segments.join('/')}${trailing && segments.length ? '/' : ''}`;
        expect(fileUriToPath(pathToFileUri(path))).toBe(path);
      }),
    );
  });

  test('a URI is passed through, a relative path refused', () => {
    expect(pathToFileUri('file:///a/b')).toBe('file:///a/b');
    expect(() => pathToFileUri('a/b')).toThrow('Not an absolute path');
  });

  test.each([
    ['/a/b', '/a/b/'],
    ['/a/b/', '/a/b/'],
  ])('directory form of %p is %p', (path, directory) => {
    expect(asDirectory(path)).toBe(directory);
  });
});

describe('paths as names from the origin root', () => {
  test.each([
    ['/', []],
    ['/documents/', ['documents']],
    ['/documents/logs/log_x.txt', ['documents', 'logs', 'log_x.txt']],
    ['//documents///logs/', ['documents', 'logs']],
    ['/documents/./logs/../downloads/a', ['documents', 'downloads', 'a']],
    ['/a/..', []],
  ])('%p', (path, segments) => {
    // Empty names and "." add nothing, and ".." takes off the last name: in
    // "/documents/./logs/../downloads/a" it removes "logs".
    expect(pathSegments(path)).toEqual(segments);
  });

  test.each([
    ['documents/a', 'Not an absolute path'],
    ['', 'Not an absolute path'],
    ['/..', 'Path leaves the root'],
    ['/a/../../b', 'Path leaves the root'],
  ])('%p is refused', (path, message) => {
    // In "/a/../../b" the first ".." empties the list and the second has nothing left to remove,
    // so the path is refused although "b" follows.
    expect(() => pathSegments(path)).toThrow(message);
  });
});
