import { createContext } from 'react';

import type { ServerAPI } from '../api/ServerAPI';

/** What every screen of both root routes shares. */
export interface ScreenProps {
  api: ServerAPI;
  /** Shows or hides the app-wide loading overlay (a plain flag). */
  onLoading: (flag: boolean) => void;
  /** Back to the sign-in screen with a fresh navigation state. */
  onExit: () => void;
}

export const ScreenPropsContext = createContext<ScreenProps | null>(null);
