/** Registers a listener for the network coming back after it was lost; returns its removal. */
export type OnNetworkBack = (listener: () => void) => () => void;
