import type { NetworkState } from '../network';

export class BrowserNetworkState implements NetworkState {
  async isConnected(): Promise<boolean> {
    // onLine is only false when the browser knows there is no network; true may still mean a
    // captive portal, which the request itself then reports.
    return navigator.onLine;
  }
}
