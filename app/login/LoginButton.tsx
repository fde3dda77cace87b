import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { loginColors } from './loginColors';
import { loginStyles } from './loginStyles';

interface LoginButtonProps {
  label: string;
  onPress: () => void;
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
      style={({ pressed }) => [
        commonStyles.buttonTemplateStyles,
        styles.button,
        pressed && loginStyles.pressed,
      ]}
    >
      <Text style={[styles.label, disabled && styles.labelDisabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: branding.loginButtonBackground },
  // Bold: the brand's white on red reaches the contrast of large text only in bold.
  label: {
    ...commonStyles.text,
    fontSize: 20,
    fontWeight: 'bold',
    color: branding.loginButtonText,
  },
  labelDisabled: { color: loginColors.disabledButtonText },
});
