/*
 * Checks the pure text readers under the API layer: totals, dates, versions, the saved filter and
 * addresses. Random properties state the general rule for well-formed input, and tables beside
 * them fix the odd cases, such as empty, malformed or almost valid text. Expected dates are built
 * from local parts, so the tests hold in any time zone. How bad input ends differs by reader: 0,
 * null, false or a thrown error.
 */
import * as fc from 'fast-check';

import {
  joinAddress,
  parseAddress,
  parseContentRangeTotal,
  parseLeadingInteger,
  parseProductVersion,
  parseServerDate,
  parseVersionNumber,
  versionAtLeast,
  redirectBase,
  VersionFormatError,
} from '../parsing';
import { FILTER_FLAGS, Filter } from '../records';

/**
 * Server dates have two digits in each field after the year, so 3 must be written as "03"; a
 * longer value is left whole.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

describe('Content-Range total', () => {
  test('is the number after the first "/" of any range form', () => {
    fc.assert(
      fc.property(
        fc.nat(),
        fc.nat(),
        fc.nat({ max: 10_000_000 }),
        fc.constantFrom('', 'items ', 'bytes '),
        (first, last, total, unit) => {
          // With the unit "items " and the numbers 0, 9 and 57 the text is "items 0-9/57", and
          // only 57 counts. First may exceed last, since the range itself is not checked.
          expect(parseContentRangeTotal(`${unit}${first}-${last}/${total}`)).toBe(total);
        },
      ),
    );
  });

  test('is 0 when no number follows the "/"', () => {
    // Tails that begin with a digit, even after blanks, are filtered out because they do hold a
    // number.
    fc.assert(
      fc.property(
        fc.string().filter((tail) => !/^\s*\d/.test(tail)),
        (tail) => {
          expect(parseContentRangeTotal(`items 0-9/${tail}`)).toBe(0);
        },
      ),
    );
  });

  // A missing header counts as 0, like one without a "/". In "0-9/12/99" the first "/" decides,
  // which gives 12.
  test.each([
    [undefined, 0],
    ['', 0],
    ['items 0-9', 0],
    ['0-9/57', 57],
    ['items 0-9/120', 120],
    ['items */0', 0],
    ['0-9/12/99', 12],
  ])('%p gives %p', (header, total) => {
    expect(parseContentRangeTotal(header)).toBe(total);
  });
});

describe('server dates', () => {
  // Days stop at 28 so that every combination of year and month is a real date.
  const stamp = fc.record({
    year: fc.integer({ min: 1990, max: 2100 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hours: fc.integer({ min: 0, max: 23 }),
    minutes: fc.integer({ min: 0, max: 59 }),
    seconds: fc.integer({ min: 0, max: 59 }),
    fraction: fc.constantFrom('', '.0', '.5', '.347', '.123456'),
  });

  test('are read as the same wall-clock time in the local zone', () => {
    fc.assert(
      fc.property(stamp, (s) => {
        const text = `${s.year}-${pad(s.month)}-${pad(s.day)} ${pad(s.hours)}:${pad(s.minutes)}:${pad(s.seconds)}${s.fraction}`;
        const date = parseServerDate(text);
        // A wall-clock time that the local zone skips (a DST gap) cannot round-trip.
        const expected = new Date(s.year, s.month - 1, s.day, s.hours, s.minutes, s.seconds);
        // Discards the run when the Date constructor moved the hour, so that fast-check draws
        // another value instead of reporting a failure.
        fc.pre(expected.getHours() === s.hours);
        expect(date).not.toBeNull();
        // The last entry is 0 for every fraction: ".5" does not become 500 milliseconds.
        expect([
          date?.getFullYear(),
          date?.getMonth(),
          date?.getDate(),
          date?.getHours(),
          date?.getMinutes(),
          date?.getSeconds(),
          date?.getMilliseconds(),
        ]).toEqual([s.year, s.month - 1, s.day, s.hours, s.minutes, s.seconds, 0]);
      }),
    );
  });

  // The built-in Date reads a text with only a date as UTC, which would show 3 March in zones west
  // of Greenwich.
  test('without a time are local midnight, not UTC midnight', () => {
    const date = parseServerDate('2021-03-04');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2021, 2, 4, 0,
    ]);
  });

  // The Date constructor would roll 30 February over to 2 March, so the reader has to notice
  // impossible days and months itself. A value that is not text, like 42, also gives null.
  test.each([null, undefined, '', 'вчера', 42, '2021-02-30 10:00:00.0', '2021-13-01 10:00:00'])(
    '%p reads as no date',
    (text) => {
      expect(parseServerDate(text)).toBeNull();
    },
  );
});

describe('version texts', () => {
  test('the first three runs of digits make the version, missing parts 0', () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat({ max: 999 }), { minLength: 1, maxLength: 5 }),
        fc.constantFrom('', 'v', 'Version '),
        (parts, prefix) => {
          // Padding before cutting covers both ends: [7] becomes 7.0.0, and [1, 2, 3, 4, 5]
          // becomes 1.2.3.
          const expected = [...parts, 0, 0].slice(0, 3).join('.');
          expect(parseVersionNumber(`${prefix}${parts.join('.')}`)).toBe(expected);
        },
      ),
    );
  });

  test('leading zeros are dropped so the number compares as a version', () => {
    expect(parseVersionNumber('04.06.047')).toBe('4.6.47');
  });

  // Parts compare as numbers from the left, so 4.10.0 is above 4.9.9. A text that is not exactly
  // three numbers is never enough: "4.6" fails even against 4.6.0, so versions have to be
  // normalised before they are compared.
  test.each([
    ['4.6.50', '4.6.50', true],
    ['4.6.51', '4.6.50', true],
    ['4.10.0', '4.9.9', true],
    ['5.0.0', '4.99.99', true],
    ['4.6.49', '4.6.50', false],
    ['4.5.99', '4.6.0', false],
    ['3.99.99', '4.0.0', false],
    ['0.0.0', '4.6.0', false],
    ['', '4.6.0', false],
    ['4.6', '4.6.0', false],
    ['v4.6.50', '4.6.0', false],
    ['4.6.50-beta', '4.6.0', false],
  ])('%p is at least %p: %p', (version, minimum, expected) => {
    expect(versionAtLeast(version, minimum)).toBe(expected);
  });

  test('product version with build date and time as local time', () => {
    fc.assert(
      fc.property(
        fc.tuple(fc.nat({ max: 9 }), fc.nat({ max: 20 }), fc.nat({ max: 99 })),
        fc.integer({ min: 1, max: 4 }),
        (version, blanks) => {
          const text = `${version.join('.')}${' '.repeat(blanks)}build 2019-08-19_12-30-05`;
          const parsed = parseProductVersion(text);
          expect(parsed.number).toBe(version.join('.'));
          // Any number of blanks before "build" shrinks to one in the full text.
          expect(parsed.full).toBe(`${version.join('.')} build 2019-08-19_12-30-05`);
          expect(parsed.date?.getTime()).toBe(new Date(2019, 7, 19, 12, 30, 5).getTime());
        },
      ),
    );
  });

  // A blank text is an accepted answer that means no version, unlike the malformed texts below,
  // which throw.
  test.each([
    ['', { full: null, number: '0.0.0' }],
    ['   ', { full: null, number: '0.0.0' }],
  ])('%p is no version at all', (text, expected) => {
    expect(parseProductVersion(text)).toEqual(expected);
  });

  test('a text without digits before build reads as 0.0.0', () => {
    expect(parseProductVersion('dev build 2020-01-01_00-00-00').number).toBe('0.0.0');
  });

  // Once there is some text, the build date and time are required, so an HTML page sent in place
  // of a version is not mistaken for 0.0.0.
  test.each(['4.6.47', '4.6.47 build 2019-08-19', '<html>oops</html>'])(
    '%p without a build date and time fails',
    (text) => {
      expect(() => parseProductVersion(text)).toThrow(VersionFormatError);
    },
  );

  // Reading stops at the first character that is not a digit, so "2abc" gives 2. Blanks before the
  // number are skipped, but a minus sign is not part of it, which makes "-1" read as 0.
  test.each([
    ['2abc', 2],
    ['3', 3],
    [' 1\n', 1],
    ['<html>', 0],
    ['', 0],
    ['-1', 0],
  ])('service version %p reads as %p', (text, version) => {
    expect(parseLeadingInteger(text)).toBe(version);
  });
});

describe('the Filter JSON', () => {
  // Draws each flag on its own, and assigns them to a real Filter so that its methods are there to
  // test.
  const anyFilter = fc
    .record(Object.fromEntries(FILTER_FLAGS.map((flag) => [flag, fc.boolean()])))
    .map((flags) => Object.assign(new Filter(), flags));

  test('keeps the ten flags in their fixed order and reads back equal', () => {
    fc.assert(
      fc.property(anyFilter, (filter) => {
        const text = filter.toJSONText();
        // Compares the key order as well as the names, so the same flags always give the same
        // text.
        expect(Object.keys(JSON.parse(text))).toEqual([...FILTER_FLAGS]);
        expect(Filter.fromJSON(text)).toEqual(filter);
        // Stringifying the filter directly must give that text too, or there would be two saved
        // forms of one filter.
        expect(JSON.stringify(filter)).toBe(text);
      }),
    );
  });

  test('is empty exactly when no flag is set', () => {
    fc.assert(
      fc.property(anyFilter, (filter) => {
        expect(filter.isEmpty()).toBe(FILTER_FLAGS.every((flag) => !filter[flag]));
      }),
    );
  });

  test('a new filter has all ten flags false and equals another new one', () => {
    expect(JSON.parse(new Filter().toJSONText())).toEqual(
      Object.fromEntries(FILTER_FLAGS.map((flag) => [flag, false])),
    );
    expect(new Filter()).toEqual(new Filter());
  });

  // Valid JSON is not enough: a list, a text and null parse without error and still give null.
  test.each(['', 'not json', '[true]', '"text"', 'null'])('%p reads as no filter', (text) => {
    expect(Filter.fromJSON(text)).toBeNull();
  });

  // A wrong type unsets only its own flag: "true" as text and 1 are ignored, while program is
  // kept.
  test('members that are not true booleans read as unset', () => {
    expect(Filter.fromJSON('{"test":"true","course":1,"program":true}')).toEqual(
      Object.assign(new Filter(), { program: true }),
    );
  });
});

describe('addresses', () => {
  // Runs of slashes shrink to one wherever they stand in the path, but the two after the scheme
  // must stay.
  test.each([
    ['http://h.example/', 'service/v2/OC/version', 'http://h.example/service/v2/OC/version'],
    ['http://h.example', '/service/v2/OC/version', 'http://h.example/service/v2/OC/version'],
    ['https://h.example/app//', '//x//y?a=1', 'https://h.example/app/x/y?a=1'],
  ])('%s joined with %s', (host, path, joined) => {
    expect(joinAddress(host, path)).toBe(joined);
  });

  // A port must not be taken for a scheme: "localhost:8080/app" has none. A given scheme is
  // lower-cased, and query and fragment stay out of the path.
  test.each([
    ['learn.example.org/learning', null, 'learn.example.org', '/learning'],
    ['localhost:8080/app', null, 'localhost:8080', '/app'],
    ['HTTP://learn.example.org:81/a?b=1#c', 'http:', 'learn.example.org:81', '/a'],
  ])('%s reads as scheme %p, host %s and path %s', (text, scheme, authority, path) => {
    expect(parseAddress(text)).toMatchObject({ scheme, authority, path });
  });

  // The base ends at the last "/" of the path. Slashes in the query do not count, so "?next=/x/y"
  // changes nothing, and an address without a path gets a "/".
  test.each([
    ['https://h.example/app/login', 'https://h.example/app/'],
    ['https://h.example/app/login?next=/x/y', 'https://h.example/app/'],
    ['https://h.example', 'https://h.example/'],
    ['https://h.example/learning/', 'https://h.example/learning/'],
  ])('after redirects to %s the base is %s', (final, base) => {
    expect(redirectBase(final)).toBe(base);
  });
});
