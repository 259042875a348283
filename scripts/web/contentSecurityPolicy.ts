// The page's Content-Security-Policy, derived from the build settings the bundle was exported with:
// each configured service opens exactly the origins it talks to, and nothing else is reachable.
import { createHash } from 'node:crypto';

import type { BuildSettings } from '../../src/app/buildSettings';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

const FIREBASE_AUTH = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const FIREBASE_MESSAGING = [
  'https://fcm.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/** The CSP source expression that allows exactly one inline block of this text. */
export function inlineHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The API's origins: https and wss, or http and ws for a loopback development server. */
function apiSources(apiUrl: string): string[] {
  if (apiUrl === '') return [];
  const url = new URL(apiUrl);
  if (url.protocol === 'https:') return [url.origin, `wss://${url.host}`];
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return [url.origin, `ws://${url.host}`];
  throw new Error(`EXPO_PUBLIC_VELDO_API_URL must be https, or http on a loopback host: ${apiUrl}`);
}

/** The development push relay: wss anywhere, or plain ws on a loopback host. */
function relaySources(pushRelay: string): string[] {
  if (pushRelay === '') return [];
  const url = new URL(pushRelay);
  if (url.protocol === 'wss:' || (url.protocol === 'ws:' && LOOPBACK.test(url.hostname))) {
    return [`${url.protocol}//${url.host}`];
  }
  throw new Error(`EXPO_PUBLIC_VELDO_PUSH_RELAY must be wss, or ws on a loopback host: ${pushRelay}`);
}

/** The Auth emulator serves both its REST calls and its sign-in frame from one plain-http origin. */
function emulatorOrigin(host: string): string[] {
  if (host === '') return [];
  return [new URL(/^https?:\/\//.test(host) ? host : `http://${host}`).origin];
}

export interface PolicyInputs {
  settings: BuildSettings;
  /** Text of each inline <style> block the exported page carries. */
  inlineStyles: string[];
}

/** The policy as one header value; directives without a source are left out. */
export function contentSecurityPolicy({ settings, inlineStyles }: PolicyInputs): string {
  const { firebase } = settings;
  const signIn = firebase.apiKey !== '';
  const messaging = firebase.messagingSenderId !== '' || firebase.vapidKey !== '';
  const emulator = emulatorOrigin(firebase.authEmulatorHost);
  const authFrame = firebase.authDomain === '' ? [] : [`https://${firebase.authDomain}`];

  // react-native-web and expo-font append empty <style> elements and fill them through the CSSOM,
  // which the policy does not govern; the empty text's hash is what lets those elements exist.
  const styleHashes = [...new Set(['', ...inlineStyles].map(inlineHash))];

  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(signIn ? ['https://apis.google.com'] : [])]],
    ['style-src', ["'self'", ...styleHashes]],
    ['img-src', ["'self'", 'data:', 'blob:', ...(signIn ? ['https://*.googleusercontent.com'] : [])]],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      [
        "'self'",
        ...apiSources(settings.apiUrl),
        ...(signIn ? FIREBASE_AUTH : []),
        ...emulator,
        ...(messaging ? FIREBASE_MESSAGING : []),
        ...relaySources(settings.pushRelay),
      ],
    ],
    ['frame-src', signIn ? [...authFrame, 'https://accounts.google.com', ...emulator] : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  // The relay usually shares the API's host, which the policy names once.
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
