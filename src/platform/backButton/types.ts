/** Called on the back button; returns true when it handled the press. */
export type BackPressHandler = () => boolean;

/**
 * Registers a handler for the back button and returns its removal. Register only while the press
 * would be taken: a browser must be told before its back arrow is pressed, so there a registered
 * handler holds one press in the app.
 */
export type OnBackPress = (handler: BackPressHandler) => () => void;
