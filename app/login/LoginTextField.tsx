import React, { Component, createRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ImageSourcePropType, TextInputProps } from 'react-native';

import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { TemplateIcon } from '../shell/TemplateIcon';
import { loginColors } from './loginColors';

export interface LoginTextFieldProps extends TextInputProps {
  icon: ImageSourcePropType;
  /** A control at the right edge of the row (help, show password). */
  accessory?: ReactNode;
}

interface FieldState {
  focused: boolean;
}

/** A sign-in field: icon and input on one row over a thin line, darkened while it has focus. */
export class LoginTextField extends Component<LoginTextFieldProps, FieldState> {
  private readonly input = createRef<TextInput>();
  override state: FieldState = { focused: false };

  focus(): void {
    this.input.current?.focus();
  }

  private readonly onFocus: TextInputProps['onFocus'] = (event) => {
    this.setState({ focused: true });
    this.props.onFocus?.(event);
  };

  private readonly onBlur: TextInputProps['onBlur'] = (event) => {
    this.setState({ focused: false });
    this.props.onBlur?.(event);
  };

  override render() {
    const { icon, accessory, style, ...inputProps } = this.props;
    return (
      // The whole row takes the touch, so a tap beside the text still lands in the input.
      <View
        style={[styles.row, this.state.focused && styles.focused]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => this.focus()}
      >
        <TemplateIcon source={icon} color={branding.textColorOnMainColor} style={styles.icon} />
        <TextInput
          ref={this.input}
          autoCorrect={false}
          autoCapitalize="none"
          placeholderTextColor={loginColors.placeholder}
          selectionColor={loginColors.selection}
          underlineColorAndroid="transparent"
          {...inputProps}
          style={[commonStyles.text, styles.input, style]}
          onFocus={this.onFocus}
          onBlur={this.onBlur}
        />
        {accessory}
        <View style={styles.line} pointerEvents="none" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    height: 70,
    marginHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
  },
  focused: { backgroundColor: loginColors.focusedField },
  icon: { width: 20, height: 20, marginHorizontal: 10 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 16,
    fontWeight: '400',
    color: branding.textColorOnMainColor,
    paddingVertical: 0,
    // The darkened row shows the focus; a browser's outline would draw a box inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: branding.textColorOnMainColor,
    opacity: 0.5,
  },
});
