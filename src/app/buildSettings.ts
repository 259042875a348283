// Build settings, read once. Expo inlines EXPO_PUBLIC_* variables at build time, so each must be
// read by its full literal name.
export interface BuildSettings {
  /** API base URL; empty means the offline demonstration. */
  apiUrl: string;
  /** The maker's web site. */
  siteUrl: string;
  /** WebSocket address of the local server's push relay, used instead of FCM; development only. */
  pushRelay: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    appId: string;
    messagingSenderId: string;
    authEmulatorHost: string;
    vapidKey: string;
  };
}

const clean = (value: string | undefined): string => (value ?? '').trim();

export const buildSettings: BuildSettings = {
  apiUrl: clean(process.env.EXPO_PUBLIC_VELDO_API_URL),
  siteUrl: clean(process.env.EXPO_PUBLIC_VELDO_SITE_URL),
  pushRelay: clean(process.env.EXPO_PUBLIC_VELDO_PUSH_RELAY),
  firebase: {
    apiKey: clean(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    authDomain: clean(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    projectId: clean(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    appId: clean(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    messagingSenderId: clean(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    authEmulatorHost: clean(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST),
    vapidKey: clean(process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY),
  },
};
