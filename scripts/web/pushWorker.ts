// Bundles the Firebase messaging script into the export's worker/ folder, whose scripts the service
// worker imports; only a site built with Firebase messaging and a VAPID key gets one.
import { join } from 'node:path';

import { build } from 'esbuild';

import type { BuildSettings } from '../../src/app/buildSettings';

export const PUSH_WORKER = 'worker/firebase-messaging.js';

/** Whether the settings turn web push through FCM on; the local relay takes its place when set. */
export function hasFirebaseMessaging({ firebase, pushRelay }: BuildSettings): boolean {
  return (
    pushRelay === '' &&
    [
      firebase.apiKey,
      firebase.projectId,
      firebase.appId,
      firebase.messagingSenderId,
      firebase.vapidKey,
    ].every((value) => value !== '')
  );
}

/** Writes the script, and answers whether there was one to write. */
export async function writePushWorker(dist: string, settings: BuildSettings): Promise<boolean> {
  if (!hasFirebaseMessaging(settings)) return false;
  const { apiKey, projectId, appId, messagingSenderId, authDomain } = settings.firebase;
  const options = { apiKey, projectId, appId, messagingSenderId, ...(authDomain ? { authDomain } : {}) };
  await build({
    entryPoints: [join(__dirname, 'firebaseMessagingWorker.ts')],
    outfile: join(dist, PUSH_WORKER),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define: { VELDO_FIREBASE_OPTIONS: JSON.stringify(options) },
    logLevel: 'warning',
  });
  return true;
}
