import React, { Component, createRef } from 'react';
import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';

import { branding } from '../shell/branding';
import { addPageCss, pageClasses } from '../shell/pageElements';
import { pageIcon } from '../shell/pageIcon';
import { cssOf } from '../shell/webBox';
import { FieldIconButton } from './FieldIconButton';
import { loginColors } from './loginColors';
import type { LoginFieldKind } from './loginFields';
import { loginStyles } from './loginStyles';
import type { LoginTextFieldProps } from './LoginTextField';

export type { LoginTextFieldProps } from './LoginTextField';

interface FieldState {
  focused: boolean;
}

/** The input's type and what the browser's password filling knows of each kind of field. */
const INPUT_OF_KIND: Record<LoginFieldKind, { type: string; autoComplete?: string }> = {
  url: { type: 'url' },
  username: { type: 'email', autoComplete: 'username' },
  password: { type: 'password', autoComplete: 'current-password' },
  shownPassword: { type: 'text', autoComplete: 'current-password' },
};

const INPUT_STYLE = {
  ...cssOf(loginStyles.fieldInput),
  '--placeholder-color': loginColors.placeholder,
} as CSSProperties;

const ROW_STYLE = cssOf(loginStyles.fieldRow);
const FOCUSED_ROW_STYLE = cssOf([loginStyles.fieldRow, loginStyles.fieldFocused]);
const LINE_STYLE = { ...cssOf(loginStyles.fieldLine), pointerEvents: 'none' } as const;

/**
 * A sign-in field as page elements: icon and input on one row over a thin line, darkened while
 * it has the focus. Enter moves on, or in the last field signs in and leaves the field.
 */
export class LoginTextField extends Component<LoginTextFieldProps, FieldState> {
  private readonly input = createRef<HTMLInputElement>();
  override state: FieldState = { focused: false };

  focus(): void {
    this.input.current?.focus();
  }

  private readonly onFocus = () => this.setState({ focused: true });

  private readonly onBlur = () => this.setState({ focused: false });

  /** A press beside the text still lands in the input; the row's own button keeps its press. */
  private readonly onRowClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest('button, input')) return;
    this.focus();
  };

  private readonly onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keys are the field's: no shortcut of the page around it sees them.
    event.stopPropagation();
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    this.props.onSubmitEditing();
    if (this.props.last) setTimeout(() => input.blur(), 0);
  };

  override render() {
    const { field, last } = this.props;
    const { type, autoComplete } = INPUT_OF_KIND[field.kind];
    addPageCss();
    return (
      <div
        className={pageClasses.view}
        style={this.state.focused ? FOCUSED_ROW_STYLE : ROW_STYLE}
        onClick={this.onRowClick}
        data-takes-touch
      >
        {pageIcon(field.icon, branding.textColorOnMainColor, loginStyles.fieldIcon)}
        <input
          ref={this.input}
          className={pageClasses.input}
          style={INPUT_STYLE}
          type={type}
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          dir="auto"
          enterKeyHint={last ? 'go' : 'next'}
          placeholder={field.label}
          aria-label={field.label}
          value={field.value}
          onChange={(event) => field.onChangeText(event.currentTarget.value)}
          onKeyDown={this.onKeyDown}
          onFocus={this.onFocus}
          onBlur={this.onBlur}
        />
        {field.accessory ? <FieldIconButton {...field.accessory} /> : null}
        <div className={pageClasses.view} style={LINE_STYLE} />
      </div>
    );
  }
}
