import React, { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the page's own animation does the slide: the animation library of the native
// side would more than double the script needed before the sign-in form.
const DURATION_MS = 350;
const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

type Animatable = {
  animate?: (
    keyframes: { transform: string }[],
    options: { duration: number; easing: string },
  ) => { finished: Promise<unknown>; cancel: () => void };
};

/** Fills its parent and slides in from the right once, when it mounts; then calls `onIn`. */
export function SlideIn({ children, onIn }: { children: ReactNode; onIn: () => void }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as Animatable | null;
    if (!element?.animate) {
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
  return (
    <View ref={box} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
