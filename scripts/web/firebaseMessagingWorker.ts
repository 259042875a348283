// The push script the app's service worker imports when the site is built with Firebase messaging:
// the background handler. It only starts Firebase; Firebase's worker then shows the notifications of
// messages that arrive while no page of the app is in front, and tells the page of clicks on them.
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

/** The site's Firebase web configuration, written in when the script is bundled. */
declare const VELDO_FIREBASE_OPTIONS: FirebaseOptions;

getMessaging(initializeApp(VELDO_FIREBASE_OPTIONS));
