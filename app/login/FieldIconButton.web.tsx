import React from 'react';

import { branding } from '../shell/branding';
import { pageIcon } from '../shell/pageIcon';
import { PageButton } from './PageButton';
import type { FieldAccessory } from './loginFields';
import { loginStyles } from './loginStyles';

/** A field's control at the right edge of its row (address help, show or hide the password). */
export function FieldIconButton({ icon, label, onPress }: FieldAccessory) {
  return (
    <PageButton label={label} onPress={onPress} style={loginStyles.iconButton}>
      {pageIcon(icon, branding.textColorOnMainColor, loginStyles.iconButtonImage)}
    </PageButton>
  );
}
