import { StyleSheet } from 'react-native';

import { boxStyleOf, sourceUri } from '../webBox';

const registered = StyleSheet.create({ icon: { width: 20, height: 20, marginHorizontal: 10 } });

describe('boxStyleOf', () => {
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

describe('sourceUri', () => {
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
