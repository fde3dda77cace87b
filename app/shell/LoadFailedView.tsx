import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { branding } from './branding';
import { colors, commonStyles, sizes } from './commonStyles';
import { strings } from './strings';

export interface LoadFailedViewProps {
  onRetry: () => void;
  /** Drawn on the main colour (the home screen) rather than on a light list background. */
  onMainColor?: boolean;
}

/**
 * What a block shows when its first load failed: it says so and offers to try again. "No records"
 * is kept for a load that succeeded with nothing in it.
 */
export function LoadFailedView({ onRetry, onMainColor = false }: LoadFailedViewProps) {
  const textColor = onMainColor ? branding.textColorOnMainColor : colors.darkText;
  const buttonColor = textColor;
  return (
    <View style={styles.wrapper}>
      <Text
        accessibilityRole="alert"
        style={[commonStyles.text, styles.text, { color: textColor }]}
      >
        {strings.LoadFailed.text}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        hitSlop={4}
        style={({ pressed }) => [
          commonStyles.buttonTemplateStyles,
          styles.button,
          { borderColor: buttonColor },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[commonStyles.medium, styles.buttonText, { color: buttonColor }]}>
          {strings.LoadFailed.retry}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 15 },
  // Full width on phones, centred and no wider than the other buttons on tablets.
  button: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: sizes.tabletButtonWidth,
    minHeight: sizes.buttonHeight,
    borderWidth: 1,
    backgroundColor: 'transparent',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 16 },
});
