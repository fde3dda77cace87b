import { createContext } from 'react';

import type { ServerAPI } from '../api/ServerAPI';

/** When the facade's code is wanted: a sign-in about to start, or once the first screen is idle. */
export type ApiUrgency = 'now' | 'whenIdle';

/** What every screen of both root routes shares. */
export interface ScreenProps {
  /** The server facade; only the sign-in screen may come before it and waits with `loadApi`. */
  api: ServerAPI;
  /** The facade once its code is loaded; fails when the code cannot be fetched. */
  loadApi: (urgency: ApiUrgency) => Promise<ServerAPI>;
  /** Shows or hides the app-wide loading overlay (a plain flag). */
  onLoading: (flag: boolean) => void;
  /** Back to the sign-in screen with a fresh navigation state. */
  onExit: () => void;
}

export const ScreenPropsContext = createContext<ScreenProps | null>(null);
