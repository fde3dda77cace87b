import type { HardwareBack } from './hardwareBack';

/** An Android back button a test can press; exits are counted instead of ending the process. */
export class PressableHardwareBack implements HardwareBack {
  exits = 0;
  private handlers: (() => boolean)[] = [];

  addHandler(handler: () => boolean): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== entry);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  /** One press: answers whether a handler took it (otherwise the system would step back). */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
