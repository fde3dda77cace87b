import { act } from '@testing-library/react-native';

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
