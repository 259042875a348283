import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The package's type entry describes its browser build; its React Native build, which Metro picks on
// phones through the "react-native" export condition, also exports this function.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
