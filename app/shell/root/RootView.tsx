import React from 'react';
import type { ReactNode } from 'react';

import { Box } from '../Box';

const ROOT = { flex: 1 } as const;

/** On web a plain box: gestures there are the browser's, and their library stays out. */
export function RootView({ children }: { children: ReactNode }) {
  return <Box style={ROOT}>{children}</Box>;
}
