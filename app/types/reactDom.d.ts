// The page renderer's portal, for what the web draws above the app (the package ships no types of
// its own).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
