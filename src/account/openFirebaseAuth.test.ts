/*
 * Checks how the build's settings become Firebase options: three fields are required, two are
 * optional, and an empty string counts as not set.
 */
import { firebaseOptions, type FirebaseSettings } from './openFirebaseAuth';

const complete: FirebaseSettings = {
  apiKey: 'key',
  authDomain: 'veldo.firebaseapp.com',
  projectId: 'veldo',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  authEmulatorHost: '',
};

describe('firebaseOptions', () => {
  it('passes the configuration on', () => {
    // An extra key would fail this comparison, so it also holds that authEmulatorHost stays out of
    // the options.
    expect(firebaseOptions(complete)).toEqual({
      apiKey: 'key',
      authDomain: 'veldo.firebaseapp.com',
      projectId: 'veldo',
      appId: '1:2:web:3',
      messagingSenderId: '2',
    });
  });

  it.each(['apiKey', 'projectId', 'appId'] as const)('is absent without %s', (field) => {
    expect(firebaseOptions({ ...complete, [field]: '' })).toBeNull();
  });

  it('leaves out the optional fields the build does not set', () => {
    expect(firebaseOptions({ ...complete, authDomain: '', messagingSenderId: '' })).toEqual({
      apiKey: 'key',
      projectId: 'veldo',
      appId: '1:2:web:3',
    });
  });
});
