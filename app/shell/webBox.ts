import type { CSSProperties } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle;

/** A toolkit style list as one object, as the toolkit merges it: later entries win, gaps skipped. */
export function flattenStyle(style: StyleProp<AnyStyle>): Record<string, unknown> {
  if (!style || typeof style !== 'object') return {};
  if (Array.isArray(style)) {
    return Object.assign({}, ...style.map((entry) => flattenStyle(entry as StyleProp<AnyStyle>)));
  }
  return { ...style };
}

/** Each side of the shorthands, the most specific key first (a side wins over its shorthand). */
const SIDES: Record<string, readonly string[]> = {
  marginTop: ['marginTop', 'marginVertical', 'margin'],
  marginBottom: ['marginBottom', 'marginVertical', 'margin'],
  marginLeft: ['marginLeft', 'marginHorizontal', 'margin'],
  marginRight: ['marginRight', 'marginHorizontal', 'margin'],
  paddingTop: ['paddingTop', 'paddingVertical', 'padding'],
  paddingBottom: ['paddingBottom', 'paddingVertical', 'padding'],
  paddingLeft: ['paddingLeft', 'paddingHorizontal', 'padding'],
  paddingRight: ['paddingRight', 'paddingHorizontal', 'padding'],
};

const SHORTHANDS = new Set(Object.values(SIDES).flat());

/** Toolkit keys that are no CSS: a picture's fitting and tint are drawn some other way. */
const NOT_CSS = new Set(['resizeMode', 'tintColor', 'overlayColor']);

/**
 * A toolkit style as the CSS of a plain element: the margin and padding shorthands spelt out side
 * by side, the rest as it is (numbers are pixels to React, as to the toolkit).
 */
export function cssOf(style: StyleProp<AnyStyle>): CSSProperties {
  const flat = flattenStyle(style);
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (value === undefined || value === null || SHORTHANDS.has(key) || NOT_CSS.has(key)) continue;
    css[key] = value;
  }
  for (const [side, keys] of Object.entries(SIDES)) {
    const value = keys.map((key) => flat[key]).find((v) => v !== undefined && v !== null);
    if (value !== undefined) css[side] = value;
  }
  return css as CSSProperties;
}

const BOX_KEYS = [
  'width',
  'height',
  'alignSelf',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
] as const;

/** For a plain element on the web: the size, self-alignment and margins of a toolkit style. */
export function boxStyleOf(style: StyleProp<ViewStyle>): CSSProperties {
  const css = cssOf(style) as Record<string, unknown>;
  const box: Record<string, unknown> = {};
  for (const key of BOX_KEYS) if (css[key] !== undefined) box[key] = css[key];
  return box as CSSProperties;
}

/** The address of a picture given as `{ uri }` (the web build gives bundled pictures so). */
export function sourceUri(source: unknown): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : null;
}
