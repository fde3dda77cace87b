import { contrastRatio, readableShade } from '../contrast';
import { utils } from '../utils';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The usual reference: this grey is the lightest that passes on white.
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('readableShade', () => {
  test.each([
    // colour, ground, minimum ratio
    ['#8d8d8d', '#FFFFFF', 4.5],
    ['#CCCCCC', '#FFFFFF', 4.5],
    ['#ee3524', '#FFFFFF', 4.5],
    ['#ff8a80', '#FFFFFF', 3],
    ['#335569', '#002b43', 4.5],
  ])('%s on %s reaches %p with the nearest shade of its hue', (color, ground, min) => {
    const shade = readableShade(color, ground, min);
    expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(min);
    const towards = contrastRatio('#000000', ground) > contrastRatio('#ffffff', ground) ? -1 : 1;
    // One step less would not do.
    for (let step = 1; step <= 100; step += 1) {
      const candidate = utils.shadeBlend((towards * step) / 100, color);
      if (candidate === shade) break;
      expect(contrastRatio(candidate, ground)).toBeLessThan(min);
    }
    // Same hue: the channels keep their order from the strongest to the weakest.
    const rank = (hex: string) => {
      const values = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      return [0, 1, 2].sort((a, b) => values[b] - values[a] || a - b);
    };
    expect(rank(shade)).toEqual(rank(color));
  });

  test('a colour that is readable already stays as it is', () => {
    expect(readableShade('#4d4d4d')).toBe('#4d4d4d');
    expect(readableShade('#FFFFFF', '#002b43')).toBe('#FFFFFF');
  });
});
