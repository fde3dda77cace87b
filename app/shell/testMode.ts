/**
 * The test-mode flag in memory. `App` loads and stores it; it lives in its own module so that
 * screens can read it without importing the root component, which imports the screens.
 */
let enabled = false;

export const testMode = {
  get enabled(): boolean {
    return enabled;
  },
  set enabled(value: boolean) {
    enabled = value;
  },
};
