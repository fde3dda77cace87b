import React from 'react';

import { branding } from '../shell/branding';
import { inlineSvgMarkup } from '../shell/inlineSvg';
import { boxStyleOf, sourceUri } from '../shell/webBox';

const BOX = { width: 260, height: 72, alignSelf: 'center' } as const;

/**
 * The brand's logo over the sign-in form, named by the app's name. A drawing is put into the page
 * and any other picture is the background of one element, both there with the form's first frame
 * (the toolkit's Image shows it only after a second render of its own, and is no part of the
 * page's first script). The web build gives the logo as an address: the icon build writes it so.
 */
export function LoginLogo() {
  const uri = sourceUri(branding.loginLogo);
  const box = { ...boxStyleOf([BOX, branding.logoStyles]), flexShrink: 0 };
  const markup = uri ? inlineSvgMarkup(uri, false) : null;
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
      style={uri ? { ...box, background: `url("${uri}") center / contain no-repeat` } : box}
    />
  );
}
