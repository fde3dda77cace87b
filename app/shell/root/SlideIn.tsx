import React, { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { baseStyles } from '../commonStyleValues';
import { addPageCss, pageClasses } from '../pageElements';

// In the browser the page's own animation does the slide: the animation library of the native
// side would more than double the script needed before the sign-in form.
const DURATION_MS = 350;
const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Fills its parent and slides in from the right once, when it mounts; then calls `onIn`. */
export function SlideIn({ children, onIn }: { children: ReactNode; onIn: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function') {
      onIn();
      return;
    }
    let cancelled = false;
    const animation = element.animate(
      [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      { duration: DURATION_MS, easing: EASING },
    );
    animation.finished.then(
      () => {
        if (!cancelled) onIn();
      },
      () => {},
    );
    return () => {
      cancelled = true;
      animation.cancel();
    };
    // Once per mount: a new onIn does not start the slide again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  addPageCss();
  return (
    <div ref={box} className={pageClasses.view} style={baseStyles.fill}>
      {children}
    </div>
  );
}
