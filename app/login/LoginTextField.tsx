import React, { Component, createRef } from 'react';
import { TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { branding } from '../shell/branding';
import { TemplateIcon } from '../shell/TemplateIcon';
import { FieldIconButton } from './FieldIconButton';
import { loginColors } from './loginColors';
import type { LoginField, LoginFieldKind } from './loginFields';
import { loginStyles } from './loginStyles';

export interface LoginTextFieldProps {
  field: LoginField;
  /** The return key signs in (the last field) rather than moving on. */
  last: boolean;
  onSubmitEditing: () => void;
}

interface FieldState {
  focused: boolean;
}

/** What the keyboard and the system's password filling know of each kind of field. */
const INPUT_OF_KIND: Record<LoginFieldKind, TextInputProps> = {
  url: { keyboardType: 'url', textContentType: 'URL', submitBehavior: 'submit' },
  username: {
    keyboardType: 'email-address',
    textContentType: 'username',
    autoComplete: 'username',
    submitBehavior: 'submit',
  },
  password: {
    secureTextEntry: true,
    textContentType: 'password',
    autoComplete: 'current-password',
  },
  shownPassword: {
    secureTextEntry: false,
    textContentType: 'password',
    autoComplete: 'current-password',
  },
};

/** A sign-in field: icon and input on one row over a thin line, darkened while it has focus. */
export class LoginTextField extends Component<LoginTextFieldProps, FieldState> {
  private readonly input = createRef<TextInput>();
  override state: FieldState = { focused: false };

  focus(): void {
    this.input.current?.focus();
  }

  private readonly onFocus = () => this.setState({ focused: true });

  private readonly onBlur = () => this.setState({ focused: false });

  override render() {
    const { field, last } = this.props;
    return (
      // The whole row takes the touch, so a tap beside the text still lands in the input.
      <View
        style={[loginStyles.fieldRow, this.state.focused && loginStyles.fieldFocused]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => this.focus()}
      >
        <TemplateIcon
          source={field.icon}
          color={branding.textColorOnMainColor}
          style={loginStyles.fieldIcon}
        />
        <TextInput
          ref={this.input}
          autoCorrect={false}
          autoCapitalize="none"
          placeholderTextColor={loginColors.placeholder}
          selectionColor={loginColors.selection}
          underlineColorAndroid="transparent"
          {...INPUT_OF_KIND[field.kind]}
          value={field.value}
          onChangeText={field.onChangeText}
          placeholder={field.label}
          accessibilityLabel={field.label}
          returnKeyType={last ? 'go' : 'next'}
          onSubmitEditing={this.props.onSubmitEditing}
          style={loginStyles.fieldInput}
          onFocus={this.onFocus}
          onBlur={this.onBlur}
        />
        {field.accessory ? <FieldIconButton {...field.accessory} /> : null}
        <View style={loginStyles.fieldLine} pointerEvents="none" />
      </View>
    );
  }
}
