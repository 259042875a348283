/*
 * Checks how optionsFrom merges flags, environment variables and defaults, and which values it
 * refuses. Arguments and environment are passed in as plain values, so the cases do not depend on
 * the real process.
 */
import { DEFAULT_OPTIONS, optionsFrom } from './options';

describe('server settings', () => {
  it('reads flags and environment variables, a flag winning over its variable', () => {
    const options = optionsFrom(['--port', '9001', '--force-update', 'true', '--db', ':memory:'], {
      VELDO_PORT: '9002',
      VELDO_SEED: '42',
      VELDO_ALLOWED_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006',
      VELDO_SUPPORT_EMAIL: 'help@example.com',
    });
    expect(options).toMatchObject({
      port: 9001,
      seed: 42,
      databasePath: ':memory:',
      allowedOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'],
      tickMs: DEFAULT_OPTIONS.tickMs,
      appConfig: {
        force_update: true,
        support_email: 'help@example.com',
        minimum_supported_version: '1.2.0',
      },
    });
  });

  // The "demo-" prefix of the project id decides the default: such a project gets the emulator's
  // usual address, another gets none. The variable then overrides it, and an empty one counts as
  // no emulator.
  it.each([
    ['the demo project, verified by the emulator on its usual port', {}, 'demo-veldo', '127.0.0.1:9099'],
    [
      'another emulator address',
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9199' },
      'demo-veldo',
      '127.0.0.1:9199',
    ],
    [
      'a real project, verified by Firebase',
      { VELDO_FIREBASE_PROJECT: 'veldo-prod' },
      'veldo-prod',
      undefined,
    ],
    [
      'a real project with an empty emulator address',
      { VELDO_FIREBASE_PROJECT: 'veldo-prod', FIREBASE_AUTH_EMULATOR_HOST: '' },
      'veldo-prod',
      undefined,
    ],
  ])('verifies tokens of %s', (_case, env, projectId, emulatorHost) => {
    expect(optionsFrom([], env)).toMatchObject({
      firebaseProjectId: projectId,
      authEmulatorHost: emulatorHost,
    });
  });

  it('reads the administrators as a list of lower-case addresses', () => {
    expect(optionsFrom(['--admins', 'Chief@Veldo.example, ops@veldo.example'], {}).adminEmails).toEqual([
      'chief@veldo.example',
      'ops@veldo.example',
    ]);
  });

  // Each value breaks a different rule: 70000 exceeds 65535, "80a" is not all digits, 0 is under
  // the 50 ms minimum, "yes" is not an accepted boolean, and strict parsing rejects an undeclared
  // flag.
  it.each([
    [['--firebase-project', 'Not A Project']],
    [['--port', '70000']],
    [['--port', '80a']],
    [['--tick-ms', '0']],
    [['--force-update', 'yes']],
    [['--unknown', '1']],
  ])('refuses %j', (argv) => {
    expect(() => optionsFrom(argv, {})).toThrow();
  });
});
