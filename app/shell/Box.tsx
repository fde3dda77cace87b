import React from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** The page's main part, or a heading (with its level). */
  role?: 'main' | 'heading';
  'aria-level'?: number;
  /** Left out for assistive technology, as a screen covered by another is. */
  hidden?: boolean;
}

/** A plain box of the layout: the toolkit's view here, a page element of its own on the web. */
export function Box({ style, children, testID, role, hidden, ...rest }: BoxProps) {
  return (
    <View
      style={style}
      testID={testID}
      role={role === 'main' ? 'main' : undefined}
      accessibilityRole={role === 'heading' ? 'header' : undefined}
      aria-level={rest['aria-level']}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
    >
      {children}
    </View>
  );
}
