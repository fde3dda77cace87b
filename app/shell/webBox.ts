import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * For a plain element on the web: the size, self-alignment and margins of a toolkit style, its
 * margin shorthands spelt out as CSS has them (the more specific key wins, as in the toolkit).
 */
export function boxStyleOf(style: StyleProp<ViewStyle>): CSSProperties {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const first = (...keys: string[]) => keys.map((key) => flat[key]).find((v) => v !== undefined);
  const css: Record<string, unknown> = {
    width: flat.width,
    height: flat.height,
    alignSelf: flat.alignSelf,
    marginTop: first('marginTop', 'marginVertical', 'margin'),
    marginBottom: first('marginBottom', 'marginVertical', 'margin'),
    marginLeft: first('marginLeft', 'marginHorizontal', 'margin'),
    marginRight: first('marginRight', 'marginHorizontal', 'margin'),
  };
  for (const key of Object.keys(css)) if (css[key] === undefined) delete css[key];
  return css as CSSProperties;
}

/** The address of a picture given as `{ uri }` (the web build gives bundled pictures so). */
export function sourceUri(source: unknown): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : null;
}
