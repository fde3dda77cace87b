import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { branding } from '../shell/branding';
import { inlineSvgMarkup } from '../shell/inlineSvg';
import { boxStyleOf, sourceUri } from '../shell/webBox';

const BOX = { width: 260, height: 72, alignSelf: 'center' } as const;

/**
 * The brand's logo over the sign-in form, named by the app's name. A drawing is put into the page
 * and any other picture given as an address is the background of one element, both there with
 * the form's first frame (the toolkit's Image shows it only after a second render of its own).
 */
export function LoginLogo() {
  const uri = sourceUri(branding.loginLogo);
  if (!uri) {
    return (
      <Image
        source={branding.loginLogo}
        style={[styles.logo, branding.logoStyles]}
        accessibilityLabel={branding.appName}
      />
    );
  }
  const box = { ...boxStyleOf([BOX, branding.logoStyles]), flexShrink: 0 };
  const markup = inlineSvgMarkup(uri, false);
  if (markup) {
    return (
      <div
        role="img"
        aria-label={branding.appName}
        style={box}
        // The brand's own drawing, written into the bundle by the icon build.
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  return (
    <div
      role="img"
      aria-label={branding.appName}
      style={{ ...box, background: `url("${uri}") center / contain no-repeat` }}
    />
  );
}

const styles = StyleSheet.create({ logo: { ...BOX, resizeMode: 'contain' } });
