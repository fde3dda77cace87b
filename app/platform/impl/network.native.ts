import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from '../network';

export class NetInfoNetworkState implements NetworkState {
  async isConnected(): Promise<boolean> {
    const state = await NetInfo.fetch();
    // null means "not known yet" (just after start); calling that offline would fail requests
    // that would have gone through.
    return state.isConnected !== false;
  }
}
