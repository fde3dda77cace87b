import React from 'react';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

// Expo's runtime for the page (the loading of chunks among it), without its root registration:
// that brings the toolkit's style sheets, which come only with the signed-in area. Required, not
// imported: its sources are no part of this project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

/** Draws the root component into the page's root element. */
export function startApp(App: ComponentType): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no root element');
  createRoot(root).render(React.createElement(App));
}
