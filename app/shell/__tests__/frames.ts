import { act, waitFor } from '@testing-library/react-native';

/**
 * Lets the next `count` animation frames run inside act. A stack card finishes opening two frames
 * after it mounts (and checks once more a frame later), even with animation off; left alone,
 * those frames land after the test step, outside act. Frames are timers of the same delay, which
 * run first in first out, so each frame of ours comes after the one the screen asked for before.
 */
export async function settleFrames(count = 4): Promise<void> {
  await act(async () => {
    for (let frame = 0; frame < count; frame += 1) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    }
  });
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
