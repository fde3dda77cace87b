import { createElement } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

type TextComponent = ComponentType<TextProps & { children?: ReactNode }>;

let defaultStyle: StyleProp<TextStyle> = null;
let patched = false;

/**
 * The native Text is a plain function component (no defaultProps under React 19), so its module
 * export is replaced by a wrapper once; `Text` is looked up through that export on every use.
 */
function patchText(): void {
  if (patched) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import binding cannot be reassigned
  const textModule = require('react-native/Libraries/Text/Text') as { default: TextComponent };
  const Original = textModule.default;
  const Wrapped = (props: TextProps & { children?: ReactNode }) =>
    createElement(
      Original,
      defaultStyle ? { ...props, style: [defaultStyle, props.style] } : props,
    );
  Object.assign(Wrapped, Original);
  Wrapped.displayName = 'Text';
  textModule.default = Wrapped;
  patched = true;
}

/** Makes `style` the default of every text element: the default first, the element's own on top. */
export function setCustomText(style: StyleProp<TextStyle>): void {
  defaultStyle = style;
  patchText();
}
