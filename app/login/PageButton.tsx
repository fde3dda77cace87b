import React, { useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { addPageCss, pageClasses } from '../shell/pageElements';
import { cssOf } from '../shell/webBox';
import { loginStyles } from './loginStyles';

interface PageButtonProps {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  /** The name read out when the button shows no text of its own. */
  label?: string;
  disabled?: boolean;
}

/** A button of the sign-in screen as a page element (web), dimmed while pressed. */
export function PageButton({ onPress, style, children, label, disabled = false }: PageButtonProps) {
  const [pressed, setPressed] = useState(false);
  addPageCss();
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={pageClasses.button}
      aria-label={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      style={cssOf([style, pressed && loginStyles.pressed])}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
