import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { branding } from '../shell/branding';

/** The brand's logo over the sign-in form, named by the app's name. */
export function LoginLogo() {
  return (
    <Image
      source={branding.loginLogo}
      style={[styles.logo, branding.logoStyles]}
      accessibilityIgnoresInvertColors
      accessibilityLabel={branding.appName}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 260, height: 72, resizeMode: 'contain', alignSelf: 'center' },
});
