import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { branding } from '../shell/branding';

/** The sign-in route. Until the form exists it shows the brand's start screen. */
export function LoginView() {
  return (
    <View style={styles.container} testID="LoginView">
      <Text style={styles.title} accessibilityRole="header">
        {branding.appName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: branding.mainColor,
  },
  title: { color: branding.textColorOnMainColor, fontSize: 28 },
});
