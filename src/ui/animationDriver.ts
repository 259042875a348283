/** Phones run looping animations on the native thread. */
export const NATIVE_DRIVER = true;
