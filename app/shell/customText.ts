import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

interface ForwardRefText {
  render: (props: TextProps, ref: unknown) => ReactNode;
}

let defaultStyle: StyleProp<TextStyle> = null;
let patched = false;

/** The web toolkit's Text is a forwardRef object: its render is wrapped in place, once. */
function patchText(): void {
  if (patched) return;
  const target = Text as unknown as Partial<ForwardRefText>;
  const render = target.render;
  if (typeof render !== 'function') return;
  target.render = (props, ref) =>
    render(defaultStyle ? { ...props, style: [defaultStyle, props.style] } : props, ref);
  patched = true;
}

/** Makes `style` the default of every text element: the default first, the element's own on top. */
export function setCustomText(style: StyleProp<TextStyle>): void {
  defaultStyle = style;
  patchText();
}
