/*
 * Answers connectivity from a public flag that tests flip.
 */
import type { NetworkState } from './network';

export class SwitchableNetwork implements NetworkState {
  connected = true;

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
