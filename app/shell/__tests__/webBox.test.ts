/*
 * Covers the helpers that turn toolkit styles and picture sources into plain values for the web.
 * `boxStyleOf` keeps box keys alone, `cssOf` keeps nearly everything, and both spread margin
 * shorthands into single sides.
 */
import { StyleSheet } from 'react-native';

import { boxStyleOf, cssOf, sourceUri } from '../webBox';

const registered = StyleSheet.create({ icon: { width: 20, height: 20, marginHorizontal: 10 } });

describe('boxStyleOf', () => {
  // In the second row `margin` 4 reaches all sides, `marginVertical` 6 replaces top and bottom,
  // then `marginTop` 8 and `marginLeft` 2 replace theirs, leaving 8, 4, 6 and 2 clockwise from the
  // top.
  test.each([
    [
      'a registered style',
      registered.icon,
      { width: 20, height: 20, marginLeft: 10, marginRight: 10 },
    ],
    [
      'a side over its shorthand, the shorthand over margin',
      [
        { margin: 4, marginVertical: 6 },
        { marginTop: 8, marginLeft: 2 },
      ],
      { marginTop: 8, marginBottom: 6, marginLeft: 2, marginRight: 4 },
    ],
    [
      'what is not a box key left out',
      { width: 260, alignSelf: 'center', resizeMode: 'contain', opacity: 0.5 },
      { width: 260, alignSelf: 'center' },
    ],
    ['no style', undefined, {}],
  ] as const)('%s', (_name, style, css) => {
    expect(boxStyleOf(style as Parameters<typeof boxStyleOf>[0])).toEqual(css);
  });
});

describe('cssOf', () => {
  // `paddingVertical` is written before `padding` yet still wins, so the narrower key decides and
  // not the order of keys. A width of 0 is a value and stays, while null and undefined are
  // dropped.
  test.each([
    [
      'padding and margin shorthands side by side, a side over its shorthand',
      { paddingVertical: 20, padding: 4, paddingLeft: 1, marginHorizontal: 30 },
      {
        paddingTop: 20,
        paddingBottom: 20,
        paddingLeft: 1,
        paddingRight: 4,
        marginLeft: 30,
        marginRight: 30,
      },
    ],
    [
      'a list merged in order, gaps skipped, the later entry winning',
      [{ flex: 1, opacity: 1 }, false, null, [{ opacity: 0.7 }]],
      { flex: 1, opacity: 0.7 },
    ],
    [
      'everything else as it is, a picture-only key and empty values left out',
      { fontWeight: '400', outlineWidth: 0, tintColor: '#fff', color: undefined, top: null },
      { fontWeight: '400', outlineWidth: 0 },
    ],
  ] as const)('%s', (_name, style, css) => {
    expect(cssOf(style as Parameters<typeof cssOf>[0])).toEqual(css);
  });
});

describe('sourceUri', () => {
  // Anything but a single object with a non-empty `uri` gives null: a number, a list (even one
  // holding a usable entry) and null itself.
  test.each([
    [{ uri: 'data:image/svg+xml,x', width: 20, height: 20 }, 'data:image/svg+xml,x'],
    [{ uri: '' }, null],
    [7, null],
    [[{ uri: 'a.png' }], null],
    [null, null],
  ])('%j gives %j', (source, uri) => {
    expect(sourceUri(source)).toBe(uri);
  });
});
