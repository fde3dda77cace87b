/*
 * Checks which markup the inline drawing gets from an SVG data address. An icon is percent-encoded
 * into an address and passed to inlineSvgMarkup with tinting on or off. The whole returned string
 * is compared, so quoting and attribute order count as much as the values. Addresses of another
 * kind, and SVG data without a drawing, must yield null.
 */
import { inlineSvgMarkup } from '../inlineSvg';

const dataUri = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

/**
 * Both quote styles occur here: untinted, the double-quoted fill comes back unchanged, while
 * tinted it becomes fill='currentColor' in single quotes.
 */
const ICON =
  "<svg xmlns='http://www.w3.org/2000/svg' width='20' height='20' viewBox='0 0 20 20'>" +
  "<path d='M2 9L10 3' fill='none' stroke='#000000'/><circle r='2' fill=\"#123456\"/></svg>";

describe('inline drawing of an SVG data address', () => {
  test.each([
    [
      'untinted: sized to the box, colours kept',
      false,
      "<svg xmlns='http://www.w3.org/2000/svg' width='100%' height='100%' viewBox='0 0 20 20'>" +
        "<path d='M2 9L10 3' fill='none' stroke='#000000'/><circle r='2' fill=\"#123456\"/></svg>",
    ],
    [
      'tinted: strokes and fills in the text colour, "none" stays',
      true,
      "<svg xmlns='http://www.w3.org/2000/svg' width='100%' height='100%' viewBox='0 0 20 20'>" +
        "<path d='M2 9L10 3' fill='none' stroke='currentColor'/><circle r='2' fill='currentColor'/></svg>",
    ],
  ])('%s', (_label, tint, expected) => {
    expect(inlineSvgMarkup(dataUri(ICON), tint)).toBe(expected);
  });

  test('the size of inner elements is left alone', () => {
    const svg = "<svg width='260' height='72'><rect width='64' height='64'/></svg>";
    expect(inlineSvgMarkup(dataUri(svg), false)).toBe(
      "<svg width='100%' height='100%'><rect width='64' height='64'/></svg>",
    );
  });

  test.each([
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file address', 'https://example.org/logo.svg'],
    ['SVG data that is no drawing', dataUri('<p>not a drawing</p>')],
  ])('%s gives nothing', (_label, uri) => {
    expect(inlineSvgMarkup(uri, true)).toBeNull();
  });
});
