import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/**
 * Whether the device says it has no network at all, from the last state the system reported.
 * Until the first report, and where the system cannot tell, the device counts as online.
 */
let offline = false;

function take(state: NetworkState | undefined): void {
  offline = state?.isConnected === false;
}

try {
  addNetworkStateListener(take);
  getNetworkStateAsync().then(take, () => undefined);
} catch {
  // A build without the network module: nothing tells, so the device counts as online.
}

export function deviceIsOffline(): boolean {
  return offline;
}
