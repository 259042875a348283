// The native projects receive FCM once the build is given the Firebase project's files: the path of
// google-services.json in VELDO_GOOGLE_SERVICES_FILE (Android) and of GoogleService-Info.plist in
// VELDO_GOOGLE_SERVICE_INFO_PLIST (iOS). Without them the app is configured from app.json alone and
// runs without push, as a build without a Firebase configuration should.
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidFile = process.env.VELDO_GOOGLE_SERVICES_FILE?.trim() || undefined;
  const iosFile = process.env.VELDO_GOOGLE_SERVICE_INFO_PLIST?.trim() || undefined;
  const base = config as ExpoConfig;
  if (!androidFile && !iosFile) return base;
  return {
    ...base,
    android: { ...base.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...base.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [...(base.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
