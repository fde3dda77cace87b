/*
 * Checks the colour arithmetic behind readable texts: the contrast ratio of two colours, and the
 * shade a colour is moved to when it falls short. Fixed pairs pin known values, and a property run
 * then covers random colours on random grounds. The hue is measured here by hueOf, separately from
 * the tested module, so a shade that reaches the ratio by changing its hue is caught.
 */
import * as fc from 'fast-check';

import { contrastRatio, LARGE_TEXT_CONTRAST, readableShade, TEXT_CONTRAST } from '../contrast';

/**
 * Channels are padded to two digits: 5 has to become 05, or the text would have fewer than six
 * digits.
 */
const hexColor = fc
  .tuple(fc.nat(255), fc.nat(255), fc.nat(255))
  .map((rgb) => `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`);

/**
 * Hue in degrees, from 0 up to 360, of a colour written as #rrggbb; the short form is not
 * understood here.
 */
function hueOf(color: string): number {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  // Greys have no hue, and going on would divide zero by zero.
  if (delta === 0) return 0;
  // The strongest channel picks the sector. Adding 6 keeps reds with more blue than green
  // positive: #C70039 gives -57/199 + 6 = 5.71, about 343 degrees.
  const sector =
    max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return sector * 60;
}

describe('contrastRatio', () => {
  // In the translucent row a channel works out as 250 × 0.9 + 255 × 0.1 = 250.5, slightly darker
  // than white, so the ratio falls from 4.06 to 3.91.
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#fff', '#000', 21],
    ['#777777', '#ffffff', 4.48],
    // the usual reference: the lightest grey that passes on white
    ['#767676', '#ffffff', 4.54],
    ['#ee3524', '#ffffff', 4.06],
    // a translucent bar counts as laid over white
    ['#ee3524', 'rgba(250, 250, 250, 0.9)', 3.91],
    ['rgb(0, 0, 0)', '#ffffff', 21],
  ])('%s on %s is %d:1', (first, second, ratio) => {
    // Two digits mean a tolerance of 0.005. Both orders are tried because the ratio must not
    // depend on which colour is the text.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  test('refuses a text that is not a colour', () => {
    expect(() => contrastRatio('red', '#ffffff')).toThrow('Not a hex colour');
  });
});

describe('readableShade', () => {
  test.each([
    // grey list texts on white, the code-step error and link on the main colour, the pills
    ['#818c90', '#ffffff', TEXT_CONTRAST],
    ['#C70039', '#002b43', TEXT_CONTRAST],
    ['#0272A0', '#002b43', TEXT_CONTRAST],
    ['#ff970f', '#ffffff', TEXT_CONTRAST],
    ['#FF5252', '#ffffff', TEXT_CONTRAST],
    ['#8d8d8d', '#FFFFFF', TEXT_CONTRAST],
    ['#CCCCCC', '#FFFFFF', TEXT_CONTRAST],
    ['#ff8a80', '#FFFFFF', LARGE_TEXT_CONTRAST],
    ['#335569', '#002b43', TEXT_CONTRAST],
  ])('%s against %s reaches %d:1 with the nearest shade', (color, against, ratio) => {
    const shade = readableShade(color, against, ratio);
    expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(ratio);
    // The rows start below their ratio, so getting the same colour back would be wrong.
    expect(shade).not.toBe(color);
    // Rounding to whole channel values shifts the hue a little, hence the 4 degrees. The
    // difference does not wrap at 360, so a new row should not sit right at pure red.
    expect(Math.abs(hueOf(shade) - hueOf(color.toLowerCase()))).toBeLessThan(4);
    // Same hue: the channels keep their order from the strongest to the weakest.
    const rank = (hex: string) => {
      const values = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      // Channel indexes from strongest to weakest, ties in index order: #C70039 gives 0, 2, 1 and
      // a grey gives 0, 1, 2.
      return [0, 1, 2].sort((a, b) => values[b] - values[a] || a - b);
    };
    expect(rank(shade)).toEqual(rank(color.toLowerCase()));
  });

  test('a colour that is readable already stays as it is', () => {
    expect(readableShade('#002b43', '#ffffff')).toBe('#002b43');
    // At 4.06 this red passes as large text but not as normal text, so the ratio argument decides.
    expect(readableShade('#ee3524', '#ffffff', LARGE_TEXT_CONTRAST)).toBe('#ee3524');
    // Leaves both the ground and the ratio to their defaults.
    expect(readableShade('#4d4d4d')).toBe('#4d4d4d');
    expect(readableShade('#FFFFFF', '#002b43')).toBe('#FFFFFF');
  });

  test('any colour on any ground reaches the ratio, as near to itself as the ratio allows', () => {
    fc.assert(
      fc.property(
        hexColor,
        hexColor,
        fc.constantFrom(TEXT_CONTRAST, LARGE_TEXT_CONTRAST),
        (color, against, ratio) => {
          const shade = readableShade(color, against, ratio);
          // Black or white reach 4.5:1 on every ground, so a shade always exists.
          expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(ratio);
          // Covers the nearness for colours that pass already: they must come back as the very
          // same string.
          if (contrastRatio(color, against) >= ratio) expect(shade).toBe(color);
        },
      ),
      { numRuns: 300 },
    );
  });
});
