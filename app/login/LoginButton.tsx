/*
 * Draws a pressable label whose touch handling, accessibility state and label style all follow one
 * disabled flag.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { loginStyles } from './loginStyles';

export interface LoginButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Left out, it counts as false, as in the sign-in form; the code step sets it for an expired or
   * incomplete code.
   */
  disabled?: boolean;
}

/** The wide button of both sign-in steps ("Войти", "Отправить"). */
export function LoginButton({ label, onPress, disabled = false }: LoginButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [loginStyles.button, pressed && loginStyles.pressed]}
    >
      <Text style={[loginStyles.buttonLabel, disabled && loginStyles.buttonLabelDisabled]}>
        {label}
      </Text>
    </Pressable>
  );
}
