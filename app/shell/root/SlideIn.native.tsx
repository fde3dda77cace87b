import React, { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';

// The stack's slide from the right (its iOS spring).
const SPRING = {
  stiffness: 1000,
  damping: 500,
  mass: 3,
  overshootClamping: true,
  restDisplacementThreshold: 10,
  restSpeedThreshold: 10,
};

/** Fills its parent and slides in from the right once, when it mounts; then calls `onIn`. */
export function SlideIn({ children, onIn }: { children: ReactNode; onIn: () => void }) {
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').width));
  useEffect(() => {
    const slide = Animated.spring(offset, { ...SPRING, toValue: 0, useNativeDriver: true });
    slide.start(() => onIn());
    return () => slide.stop();
    // Once per mount: a new onIn does not start the slide again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offset]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
