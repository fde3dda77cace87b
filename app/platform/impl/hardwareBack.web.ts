import type { HardwareBack } from '../hardwareBack';

/** A page has no back button of its own (the browser's belongs to its history) and cannot close. */
export class BrowserHardwareBack implements HardwareBack {
  addHandler(): () => void {
    return () => undefined;
  }

  exitApp(): void {}
}
