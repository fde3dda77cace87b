import React from 'react';
import { Pressable } from 'react-native';

import { branding } from '../shell/branding';
import { TemplateIcon } from '../shell/TemplateIcon';
import type { FieldAccessory } from './loginFields';
import { loginStyles } from './loginStyles';

/** A field's control at the right edge of its row (address help, show or hide the password). */
export function FieldIconButton({ icon, label, onPress }: FieldAccessory) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={({ pressed }) => [loginStyles.iconButton, pressed && loginStyles.pressed]}
    >
      <TemplateIcon
        source={icon}
        color={branding.textColorOnMainColor}
        style={loginStyles.iconButtonImage}
      />
    </Pressable>
  );
}
