/** Called on the system back button; returns true when it handled the press. */
export type BackPressHandler = () => boolean;

/** Registers a handler for the system back button and returns its removal. */
export type OnBackPress = (handler: BackPressHandler) => () => void;
