/*
 * Builds the button from PageButton and a plain div, and takes its props type from LoginButton, so
 * callers pass the same props on either platform.
 */
import React from 'react';

import { pageClasses } from '../shell/pageElements';
import { cssOf } from '../shell/webBox';
import type { LoginButtonProps } from './LoginButton';
import { loginStyles } from './loginStyles';
import { PageButton } from './PageButton';

export type { LoginButtonProps } from './LoginButton';

/** The wide button of both sign-in steps ("Войти", "Отправить"), as page elements. */
export function LoginButton({ label, onPress, disabled = false }: LoginButtonProps) {
  // PageButton gets no label here, because the visible text inside it already names the button.
  return (
    <PageButton onPress={onPress} disabled={disabled} style={loginStyles.button}>
      <div
        dir="auto"
        className={pageClasses.text}
        style={cssOf([loginStyles.buttonLabel, disabled && loginStyles.buttonLabelDisabled])}
      >
        {label}
      </div>
    </PageButton>
  );
}
