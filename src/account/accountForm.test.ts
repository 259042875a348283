/*
 * Runs validateForm over a table of cases for the three signed-out views and compares the whole
 * errors object with the expected one. Each case overrides only the fields it is about, on top of
 * an input that passes in every view, so an expected key can come only from the override. An empty
 * expected object means the form is valid.
 */
import { validateForm, type AccountFormInput, type AccountView } from './accountForm';

/**
 * The overrides are spread last so that they win. Changing the password alone would leave confirm
 * at "secret1" and add passwordMismatch in the register view, so the register cases with another
 * password set both fields.
 */
const input = (fields: Partial<AccountFormInput>): AccountFormInput => ({
  email: 'ada@example.com',
  password: 'secret1',
  confirm: 'secret1',
  ...fields,
});

describe('validateForm', () => {
  it.each<[string, AccountView, Partial<AccountFormInput>, ReturnType<typeof validateForm>]>([
    ['an address with spaces around it', 'login', { email: '  ada@example.com  ' }, {}],
    [
      'an address without a dot after the at sign',
      'login',
      { email: 'ada@example' },
      { email: 'authInvalidEmail' },
    ],
    [
      'an address with a space inside',
      'login',
      { email: 'ada lovelace@example.com' },
      { email: 'authInvalidEmail' },
    ],
    ['an address with two at signs', 'reset', { email: 'a@b@example.com' }, { email: 'authInvalidEmail' }],
    ['a one-character password to sign in', 'login', { password: 'x' }, {}],
    ['no password to sign in', 'login', { password: '' }, { password: 'authPasswordRequired' }],
    [
      'five characters for a new account',
      'register',
      { password: '12345', confirm: '12345' },
      { password: 'authWeakPassword' },
    ],
    ['six characters for a new account', 'register', { password: '123456', confirm: '123456' }, {}],
    [
      'no password for a new account',
      'register',
      { password: '', confirm: '' },
      { password: 'authPasswordRequired' },
    ],
    [
      'a confirmation with a trailing space',
      'register',
      { confirm: 'secret1 ' },
      { confirm: 'passwordMismatch' },
    ],
    ['a reset, whose form has no password', 'reset', { password: '', confirm: 'other' }, {}],
    ['a sign-in, whose form has no confirmation', 'login', { confirm: 'other' }, {}],
    [
      'every input wrong at once',
      'register',
      { email: 'nobody', password: 'abc', confirm: 'abd' },
      { email: 'authInvalidEmail', password: 'authWeakPassword', confirm: 'passwordMismatch' },
    ],
  ])('%s', (_case, view, fields, expected) => {
    expect(validateForm(view, input(fields))).toEqual(expected);
  });
});
