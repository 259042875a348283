import type { OnNetworkBack } from './types';

export type { OnNetworkBack } from './types';

// A phone reports no network change without a native module; there the streams reconnecting are
// the sign that the server is reachable again.
export const onNetworkBack: OnNetworkBack = () => () => {};
