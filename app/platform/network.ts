/**
 * Answers asynchronously whether the device is connected at that moment.
 */
export interface NetworkState {
  isConnected(): Promise<boolean>;
}
