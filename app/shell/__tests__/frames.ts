import { act, waitFor } from '@testing-library/react-native';

/** Frames asked for on the real clock and not yet run or cancelled. */
const pendingFrames = new Set<unknown>();

/** Whether the test has the clock faked: its frames then run only when the test advances it. */
export const clockIsFaked = (): boolean => 'clock' in setTimeout || jest.isMockFunction(setTimeout);

/**
 * Counts the frames the screen asks for, so that a test can wait until it asks for none. Installed
 * once per test file, over the frames of the React Native test preset (timers of no delay).
 */
export function trackFrames(): void {
  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => {
    if (clockIsFaked()) return request(callback);
    const id: number = request((time) => {
      pendingFrames.delete(id);
      callback(time);
    });
    pendingFrames.add(id);
    return id;
  };
  globalThis.cancelAnimationFrame = (id) => {
    pendingFrames.delete(id);
    cancel(id);
  };
}

// A frame that asks for the next one forever (an endless animation) must not hold a test.
const MAX_ROUNDS = 20;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
// Timers of the same delay run first in first out: the frames asked for before run before this.
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets the screen finish, inside act, what it still has queued: renders React began while a
 * `waitFor` had act off, and the frames their effects ask for (a list measures its rows and marks
 * itself loaded a frame after each commit). Effects flushed as act ends may ask for more frames,
 * so this goes round until a round ends with none asked for. Left alone, that work lands after the
 * test step, outside act. Does nothing on a faked clock, whose timers run only when advanced.
 */
export async function settleFrames(): Promise<void> {
  if (clockIsFaked()) return;
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    await act(async () => {
      await nextTurn();
      await nextFrame();
    });
    // React's own turns are not counted: a second round lets the work the first one ran queue land.
    if (round > 0 && pendingFrames.size === 0) return;
  }
}

interface EventSource {
  addListener(
    type: '__unsafe_event__',
    listener: (event: { data: { type: string; target?: string } }) => void,
  ): () => void;
}

/**
 * Follows the card transitions of every stack under a navigation container, so that a test can
 * wait until the app's own (animated) navigators have come to rest before it looks or ends.
 */
export function watchTransitions(container: EventSource): {
  /** Runs pending frames and waits until every transition begun has ended. */
  quiet: () => Promise<void>;
  /** Drops the transitions under way, for a container that is about to be thrown away. */
  forget: () => void;
  stop: () => void;
} {
  const running = new Set<string>();
  const stop = container.addListener('__unsafe_event__', ({ data }) => {
    const key = data.target ?? '';
    if (data.type === 'transitionStart') running.add(key);
    if (data.type === 'transitionEnd') running.delete(key);
  });
  return {
    quiet: async () => {
      // A card starts its transition frames after it mounts; each ended one may mount the next.
      for (;;) {
        await settleFrames();
        if (running.size === 0) return;
        await waitFor(() => expect([...running]).toEqual([]), { timeout: 10_000 });
      }
    },
    forget: () => running.clear(),
    stop,
  };
}
