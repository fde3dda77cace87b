/*
 * Checks the shared helpers for colours, Russian plural forms, rounding, divisors, paths, widths,
 * comparison, capital letters, user agents and waiting. Most groups are tables of inputs with
 * expected results, chosen around the borders where a rule changes. The plural forms are also
 * checked as properties over generated numbers. Three groups depend on state outside their
 * arguments: capital letters need the helpers initialized, user agents read the test platform's
 * device, and waiting runs on a fake clock.
 */
import * as fc from 'fast-check';

import { testPlatform } from '../../platform/testPlatform.node';
import { utils } from '../utils';

describe('shadeBlend', () => {
  test.each([
    [0.2, '#002b43', undefined, '#335569'],
    [-0.2, '#ffffff', undefined, '#cccccc'],
    [0.2, '#FFFFFF', undefined, '#ffffff'],
    [-1, '#123456', undefined, '#000000'],
    [1, '#123456', undefined, '#ffffff'],
    [0, '#AbCdEf', undefined, '#abcdef'],
    // (255 - 0) * 0.5 = 127.5: halves go up.
    [0.5, '#000000', undefined, '#808080'],
    // (0 - 255) * 0.5 = -127.5 rounds up to -127.
    [-0.5, '#ffffff', undefined, '#808080'],
    [0.5, '#000000', '#ff0000', '#800000'],
    [-0.25, '#000000', '#ffffff', '#404040'],
    [0.2, 'rgb(0,43,67)', undefined, 'rgb(51,85,105)'],
    [-0.2, 'rgb(255, 255, 255)', undefined, 'rgb(204,204,204)'],
    [0.5, 'rgb(0,0,0)', 'rgb(100,200,50)', 'rgb(50,100,25)'],
  ])('%p of %s towards %p gives %s', (p, color, target, expected) => {
    // Without a target, a positive share moves each channel towards white and a negative one
    // towards black. For 0.2 of #002b43 the channels 0, 43 and 67 become 51, 85.4 and 104.6,
    // rounded to 51, 85 and 105, which is #335569. With a target the sign makes no difference:
    // -0.25 from black to white gives 63.75, rounded to 64, or 40 in hex. The answer keeps the
    // notation of the input, with hex digits in lower case.
    expect(utils.shadeBlend(p, color, target)).toBe(expected);
  });

  test.each(['#fff', 'red', '#gggggg', 'rgb(1,2)'])('refuses the colour %p', (color) => {
    // A three-digit hex colour, a colour name, letters outside hex and an rgb with two channels
    // each throw, so a caller must pass full notation.
    expect(() => utils.shadeBlend(0.2, color)).toThrow();
  });
});

describe('declOfNum', () => {
  // The order matters: the form for one, then for two to four, then for many.
  const forms = ['запись', 'записи', 'записей'] as const;

  test.each([
    [0, 'записей'],
    [1, 'запись'],
    [2, 'записи'],
    [4, 'записи'],
    [5, 'записей'],
    [11, 'записей'],
    [12, 'записей'],
    [14, 'записей'],
    [21, 'запись'],
    [22, 'записи'],
    [101, 'запись'],
    [111, 'записей'],
    [112, 'записей'],
    [1021, 'запись'],
  ])('%i %s', (n, expected) => {
    // The last digit picks the form unless the last two digits are 11 to 14, which take the form
    // for many. So 1021 ends in 21 and goes with one, while 111 ends in 11 and goes with many.
    expect(utils.declOfNum(n, forms)).toBe(expected);
  });

  test('depends only on the last two digits', () => {
    fc.assert(
      fc.property(fc.nat({ max: 10_000 }), fc.nat({ max: 99 }), (hundreds, rest) => {
        // Adding whole hundreds leaves the last two digits alone, so both calls must agree.
        expect(utils.declOfNum(hundreds * 100 + rest, forms)).toBe(utils.declOfNum(rest, forms));
      }),
    );
  });

  test('the teens always take the form for many', () => {
    fc.assert(
      fc.property(fc.nat({ max: 10_000 }), fc.integer({ min: 10, max: 19 }), (hundreds, teen) => {
        expect(utils.declOfNum(hundreds * 100 + teen, forms)).toBe('записей');
      }),
    );
  });
});

describe('roundNumber', () => {
  test.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.45, 1, 1.5],
    [0.5, 0, 1],
    [-2.5, 0, -2],
    [1234.5678, 2, 1234.57],
    [10, 2, 10],
    [0.1 + 0.2, 2, 0.3],
    [1e-7, 7, 1e-7],
    [1.5e-7, 7, 2e-7],
    [1.23e21, 2, 1.23e21],
  ])('%p to %i digits is %p', (x, digits, expected) => {
    // 1.005 is stored slightly below its written value, so multiplying by 100 and rounding would
    // give 1 and not 1.01. Halves go up, towards positive infinity, which is why -2.5 becomes -2.
    // The very small and very large rows are numbers that JavaScript prints with an exponent,
    // which matters to any rounding that works on the printed digits.
    expect(utils.roundNumber(x, digits)).toBe(expected);
  });
});

describe('lcm and gcd', () => {
  test.each([
    [4, 6, 12, 2],
    [0, 5, 0, 5],
    [5, 0, 0, 5],
    [-4, 6, 12, 2],
    [7, 13, 91, 1],
    [12, 12, 12, 12],
    [0, 0, 0, 0],
  ])('of %i and %i: lcm %i, gcd %i', (a, b, expectedLcm, expectedGcd) => {
    // For 4 and 6 the product 24 divided by the gcd 2 gives 12, and a negative argument still
    // gives a positive result. Two zeros must give 0, where that division would be 0 / 0, or NaN.
    expect(utils.lcm(a, b)).toBe(expectedLcm);
    expect(utils.gcd(a, b)).toBe(expectedGcd);
  });

  test.each([
    ['4', 6],
    [4, null],
    [undefined, 2],
  ])('lcm of %p and %p is false', (a, b) => {
    // An argument that is not a number gives false; the text '4' is not converted.
    expect(utils.lcm(a, b)).toBe(false);
  });
});

describe('isPathAbsolute', () => {
  test.each([
    ['/files/a.png', true],
    ['https://lms.zeltrak.example/x', true],
    ['ftp://host/file', true],
    ['files/a.png', false],
    ['HTTPS://lms.zeltrak.example/x', false],
    ['Http://host', false],
    ['mailto:someone@zeltrak.example', false],
    ['', false],
    ['./a.png', false],
  ])('%p: %p', (path, expected) => {
    // A leading slash counts, and so does a lower-case scheme followed by ://. The check is
    // case-sensitive, and mailto: lacks the slashes.
    expect(utils.isPathAbsolute(path)).toBe(expected);
  });
});

describe('getWidthStyleWithLimit', () => {
  test.each([
    [320, 320],
    [767, 767],
    [768, 664],
    [1024, 664],
  ])('for %i available gives %i', (available, width) => {
    // The limit sets in at 768: 767 is used in full, while 768 drops to 664.
    expect(utils.getWidthStyleWithLimit(available)).toEqual({ width });
  });
});

describe('shallowEqual', () => {
  const shared = { nested: true };
  test.each([
    ['the same object', shared, shared, true],
    ['the same primitive', 3, 3, true],
    ['equal members', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['the same nested reference', { n: shared }, { n: shared }, true],
    ['equal nested contents in different objects', { n: { v: 1 } }, { n: { v: 1 } }, false],
    ['one member differs', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['an extra member', { a: 1 }, { a: 1, b: undefined }, false],
    ['same count, other names', { a: undefined }, { b: undefined }, false],
    ['null against an object', null, {}, false],
    ['an object against a number', {}, 1, false],
    ['two different numbers', 1, 2, false],
    ['loosely equal members', { a: 0 }, { a: '0' }, false],
  ])('%s', (_label, a, b, expected) => {
    // Members are compared by reference, so equal contents in two nested objects count as
    // different. The rows with undefined members need both the number of keys and their names
    // compared, since reading an absent key also gives undefined.
    expect(utils.shallowEqual(a, b)).toBe(expected);
  });

  test('shallowCompare asks for a redraw when the properties or the state changed', () => {
    const component = { props: { id: 1 }, state: { open: false } };
    // The answer is the reverse of equality: false means nothing changed. The arguments are new
    // objects with equal members, so comparing the objects themselves by reference would wrongly
    // ask for a redraw.
    expect(utils.shallowCompare(component, { id: 1 }, { open: false })).toBe(false);
    expect(utils.shallowCompare(component, { id: 2 }, { open: false })).toBe(true);
    expect(utils.shallowCompare(component, { id: 1 }, { open: true })).toBe(true);
  });
});

describe('capitalizeFirstLetter', () => {
  // The rows also call capitalizeFirstLetter as a method of the text, which JavaScript strings do
  // not have by themselves, so initialize must run first.
  beforeAll(() => utils.initialize());

  test.each([
    ['обучение', 'Обучение'],
    ['ёлка', 'Ёлка'],
    ['Уже', 'Уже'],
    ['a', 'A'],
    ['', ''],
    ['1st', '1st'],
  ])('%p gives %p', (text, expected) => {
    expect(utils.capitalizeFirstLetter(text)).toBe(expected);
    expect(text.capitalizeFirstLetter()).toBe(expected);
  });
});

describe('getUserAgent', () => {
  const agents = {
    9: 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3_5 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13G36 Safari/601.1',
    10: 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_0_1 like Mac OS X) AppleWebKit/602.1.50 (KHTML, like Gecko) Version/10.0 Mobile/14A403 Safari/602.1',
    11: 'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A356 Safari/604.1',
    13: 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.4 Mobile/15E148 Safari/604.1',
    latest:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 14_7_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.1.2 Mobile/15E148 Safari/604.1',
  };

  test.each([
    ['ios', true, '9.3', agents[9]],
    ['ios', true, '10.0.1', agents[10]],
    ['ios', true, '11', agents[11]],
    ['ios', true, '12.4', agents.latest],
    ['ios', true, '13.6', agents[13]],
    ['ios', true, '17.2', agents.latest],
    ['ios', false, '13.6', undefined],
    ['android', true, '13', undefined],
    ['web', false, '', undefined],
  ] as const)('%s, tablet %p, system %p', (name, isTablet, systemVersion, expected) => {
    // Each row sets all three fields of the shared test device, so nothing carries over from the
    // row before. An agent is expected for iOS tablets alone, chosen by major version: 13.6 takes
    // the entry for 13, and 12.4, which has no entry, takes the latest.
    Object.assign(testPlatform().device, { platform: name, isTablet, systemVersion });
    expect(utils.getUserAgent()).toBe(expected);
  });
});

describe('sleep', () => {
  // Runs even when the test fails, so the fake clock does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  test('completes after the given time and not before', async () => {
    // The fake clock must be in place before sleep is called, or its timer would run on real time.
    jest.useFakeTimers();
    let done = false;
    const sleeping = utils.sleep(500).then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run, so done would already be true here if the
    // wait had ended early; one more millisecond makes up the 500.
    await jest.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await sleeping;
    expect(done).toBe(true);
  });
});
