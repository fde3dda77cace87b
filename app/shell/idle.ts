type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void;
};

/**
 * Once the script thread has nothing else to do, at the latest after `timeoutMs` when given;
 * without idle callbacks (the apps), on the next turn.
 */
export function whenIdle(run: () => void, timeoutMs?: number): void {
  const { requestIdleCallback } = globalThis as IdleWindow;
  if (!requestIdleCallback) setTimeout(run, 0);
  else if (timeoutMs === undefined) requestIdleCallback(run);
  else requestIdleCallback(run, { timeout: timeoutMs });
}
