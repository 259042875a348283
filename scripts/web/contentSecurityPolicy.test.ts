/*
 * Checks the Content-Security-Policy built from different build settings. Each case changes a few
 * settings, has the policy built and split back into directives, and compares the sources of those
 * it concerns. Settings that would allow an unencrypted connection to another machine must make
 * the build throw instead.
 */
import type { BuildSettings } from '../../src/app/buildSettings';
import { contentSecurityPolicy, inlineHash } from './contentSecurityPolicy';

/**
 * The settings each case starts from; `policyOf` lays the case's changes over them, so a case
 * names only the fields it is about.
 */
const NONE: BuildSettings = {
  apiUrl: '',
  siteUrl: '',
  pushRelay: '',
  firebase: {
    apiKey: '',
    authDomain: '',
    projectId: '',
    appId: '',
    messagingSenderId: '',
    authEmulatorHost: '',
    vapidKey: '',
  },
};

/**
 * Builds the policy and parses it back into a map from directive name to its sources, in their
 * written order, so a `toEqual` on a list checks the order as well.
 */
function policyOf(
  changes: Partial<Omit<BuildSettings, 'firebase'>> & { firebase?: Partial<BuildSettings['firebase']> },
  inlineStyles: string[] = [],
): Map<string, string[]> {
  // `firebase` is merged on its own: spreading `changes` alone would put the partial object in
  // place of the whole one and leave the unnamed fields undefined, which the builder would take
  // for configured values.
  const settings = { ...NONE, ...changes, firebase: { ...NONE.firebase, ...changes.firebase } };
  const policy = contentSecurityPolicy({ settings, inlineStyles });
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('locks the demonstration to its own origin, with neither inline scripts nor eval', () => {
    const policy = policyOf({});
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    const all = [...policy.values()].flat();
    // Catches the unsafe keywords, a source ending in a wildcard and a bare http: or https:
    // scheme. The `data:` and `blob:` sources for images pass.
    expect(all.filter((source) => /unsafe|\*$|^https?:$/.test(source))).toEqual([]);
  });

  // Only the origin counts: the path /v1 is dropped and the port 8443 kept. The stream source
  // takes the same host, with wss for https and ws for http, and an IPv6 host keeps its brackets.
  it.each([
    ['https://api.veldo.example', ['https://api.veldo.example', 'wss://api.veldo.example']],
    ['https://api.veldo.example:8443/v1', ['https://api.veldo.example:8443', 'wss://api.veldo.example:8443']],
    ['http://127.0.0.1:8797', ['http://127.0.0.1:8797', 'ws://127.0.0.1:8797']],
    ['http://localhost:8787', ['http://localhost:8787', 'ws://localhost:8787']],
    ['http://[::1]:8787', ['http://[::1]:8787', 'ws://[::1]:8787']],
  ])('opens the API at %s to its requests and streams only', (apiUrl, sources) => {
    expect(policyOf({ apiUrl }).get('connect-src')).toEqual(["'self'", ...sources]);
  });

  // An address on the local network is not loopback, so it is refused like a public name; ftp is
  // refused even on loopback.
  it.each(['http://api.veldo.example', 'http://192.168.1.10:8787', 'ftp://127.0.0.1'])(
    'refuses to build for an API at %s, which would carry tokens in the clear',
    (apiUrl) => {
      expect(() => policyOf({ apiUrl })).toThrow(/https, or http on a loopback host/);
    },
  );

  it('opens Firebase sign-in, Google sign-in and the auth frame when sign-in is configured', () => {
    const policy = policyOf({ firebase: { apiKey: 'key', authDomain: 'veldo.firebaseapp.com' } });
    expect(policy.get('script-src')).toEqual(["'self'", 'https://apis.google.com']);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    ]);
    // The bare auth domain gains https, and `'none'` gives way to the real sources, since it only
    // has meaning alone.
    expect(policy.get('frame-src')).toEqual(['https://veldo.firebaseapp.com', 'https://accounts.google.com']);
  });

  // A host without a scheme is read as http, so both spellings end in the same origin. The API key
  // is needed here because the frame sources depend on it.
  it.each(['127.0.0.1:9099', 'http://127.0.0.1:9099'])(
    'opens the Auth emulator at %s to requests and its sign-in frame',
    (authEmulatorHost) => {
      const policy = policyOf({ firebase: { apiKey: 'demo', authEmulatorHost } });
      expect(policy.get('connect-src')).toContain('http://127.0.0.1:9099');
      expect(policy.get('frame-src')).toContain('http://127.0.0.1:9099');
    },
  );

  it('opens Firebase Cloud Messaging only when push is configured', () => {
    const fcm = [
      'https://fcm.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
    ];
    // An API key alone turns on sign-in, not messaging; a sender id or a VAPID key does that.
    expect(policyOf({ firebase: { apiKey: 'key' } }).get('connect-src')).not.toContain(fcm[0]);
    expect(policyOf({ firebase: { messagingSenderId: '42', vapidKey: 'v' } }).get('connect-src')).toEqual(
      expect.arrayContaining(fcm),
    );
  });

  it.each([
    ['ws://127.0.0.1:8787/__push', 'ws://127.0.0.1:8787'],
    ['wss://push.veldo.example/__push', 'wss://push.veldo.example'],
  ])('opens the push relay at %s to the socket only', (pushRelay, source) => {
    expect(policyOf({ pushRelay }).get('connect-src')).toEqual(["'self'", source]);
  });

  it('names the socket origin once when the relay shares the API host', () => {
    const policy = policyOf({ apiUrl: 'http://127.0.0.1:8787', pushRelay: 'ws://127.0.0.1:8787/__push' });
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787']);
  });

  it('refuses a plain ws relay on a host that is not this machine', () => {
    expect(() => policyOf({ pushRelay: 'ws://192.168.1.10:8787/__push' })).toThrow(/ws on a loopback host/);
  });

  // The same style given twice yields one hash. The fixed hash comes first because the builder
  // puts its own entry before the page's styles.
  it("allows the page's inline styles by hash, and empty style elements for the runtime", () => {
    const styles = policyOf({}, ['html { height: 100%; }', 'html { height: 100%; }']).get('style-src');
    expect(styles).toEqual([
      "'self'",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
      inlineHash('html { height: 100%; }'),
    ]);
  });
});
