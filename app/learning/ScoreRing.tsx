import React from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { palette, RING_COLORS } from './palette';

const THICKNESS = 5;
const SEGMENT_DEGREES = 60;

interface Point {
  x: number;
  y: number;
}

export interface RingSegment {
  /** Annular sector from the start to the end angle. */
  d: string;
  /** Gradient ends on the inner circle, from the ring's top-left corner. */
  from: Point;
  to: Point;
  colors: readonly [string, string];
}

export interface RingGeometry {
  size: number;
  segments: RingSegment[];
  /** The grey part, from the top counter-clockwise; null when the result is full. */
  grey: string | null;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The point at the angle (degrees clockwise from the top) on a circle round the centre. */
function pointAt(center: number, radius: number, degrees: number): Point {
  const radians = (degrees * Math.PI) / 180;
  return {
    x: round(center + radius * Math.sin(radians)),
    y: round(center - radius * Math.cos(radians)),
  };
}

/** An annular sector between two angles (clockwise, at most 360°). */
function sector(center: number, inner: number, outer: number, start: number, end: number): string {
  // A whole circle cannot be one arc: split it in two halves.
  if (end - start >= 360) {
    return (
      sector(center, inner, outer, start, start + 180) +
      sector(center, inner, outer, start + 180, start + 360)
    );
  }
  const large = end - start > 180 ? 1 : 0;
  const o1 = pointAt(center, outer, start);
  const o2 = pointAt(center, outer, end);
  const i2 = pointAt(center, inner, end);
  const i1 = pointAt(center, inner, start);
  return (
    `M${o1.x} ${o1.y}A${outer} ${outer} 0 ${large} 1 ${o2.x} ${o2.y}` +
    `L${i2.x} ${i2.y}A${inner} ${inner} 0 ${large} 0 ${i1.x} ${i1.y}Z`
  );
}

/** What the ring draws for a result in percent; null draws nothing. */
export function ringGeometry(progress: number | null, size = 32): RingGeometry | null {
  if (progress === null || !Number.isFinite(progress)) return null;
  const center = size / 2;
  const outer = size / 2;
  const inner = outer - THICKNESS;
  const segments = RING_COLORS.map((colors, index) => {
    const start = SEGMENT_DEGREES * index;
    const end = start + SEGMENT_DEGREES;
    return {
      d: sector(center, inner, outer, start, end),
      from: pointAt(center, inner, start),
      to: pointAt(center, inner, end),
      colors,
    };
  });
  const shown = Math.min(Math.max(progress, 0), 100);
  const greyDegrees = ((100 - shown) / 100) * 360;
  const grey = greyDegrees > 0 ? sector(center, inner, outer, 360 - greyDegrees, 360) : null;
  return { size, segments, grey };
}

interface Props {
  /** The result in percent, 0 to 100; null shows nothing. */
  progress: number | null;
  size?: number;
}

/** The result ring: six colours from red to green, greyed beyond the result. */
export function ScoreRing({ progress, size = 32 }: Props) {
  const geometry = ringGeometry(progress, size);
  if (!geometry) return null;
  return (
    <Svg width={size} height={size} testID="score-ring">
      <Defs>
        {geometry.segments.map((segment, index) => (
          <LinearGradient
            key={index}
            id={`ring-${size}-${index}`}
            gradientUnits="userSpaceOnUse"
            x1={segment.from.x}
            y1={segment.from.y}
            x2={segment.to.x}
            y2={segment.to.y}
          >
            <Stop offset="0" stopColor={segment.colors[0]} />
            <Stop offset="1" stopColor={segment.colors[1]} />
          </LinearGradient>
        ))}
      </Defs>
      {geometry.segments.map((segment, index) => (
        <Path key={index} d={segment.d} fill={`url(#ring-${size}-${index})`} />
      ))}
      {geometry.grey && <Path d={geometry.grey} fill={palette.ringTrack} />}
    </Svg>
  );
}
