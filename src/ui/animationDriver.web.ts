/** Browsers have no native animation thread: React Native for web drives every animation itself. */
export const NATIVE_DRIVER = false;
