import React from 'react';

import type { BoxProps } from './Box';
import { addPageCss, pageClasses } from './pageElements';
import { cssOf } from './webBox';

export type { BoxProps } from './Box';

/**
 * A plain box of the layout as a page element: the sign-in screen draws with these, so the
 * toolkit's views and style sheets are no part of the page's first script.
 */
export function Box({ style, children, testID, role, hidden, ...rest }: BoxProps) {
  addPageCss();
  const props = {
    className: pageClasses.view,
    style: cssOf(style),
    'data-testid': testID,
    'aria-hidden': hidden || undefined,
  };
  if (role === 'main') {
    return (
      <main role="main" {...props}>
        {children}
      </main>
    );
  }
  return (
    <div role={role} aria-level={role === 'heading' ? rest['aria-level'] : undefined} {...props}>
      {children}
    </div>
  );
}
