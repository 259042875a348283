/*
 * Checks by tables how a dotted version becomes one number, when a configuration demands an update
 * of app version 1.6.0, and which update addresses are let through.
 */
import { safeUpdateUrl, updateRequired, versionCode } from './updateGate';

describe('versionCode', () => {
  // "1.6.0" folds as 1, 1006, 1006000, so the number of pieces sets the scale: "1.10" ends at
  // 1010.
  it.each([
    ['1.6.0', 1006000],
    ['1.2.0', 1002000],
    ['1.10', 1010],
    ['2', 2],
    ['1.x.3', 1000003],
    ['', 0],
  ])('%s gives %i', (text, code) => {
    expect(versionCode(text)).toBe(code);
  });
});

describe('the update gate', () => {
  // A minimum of "1.7" gives 1007, below the 1006000 of "1.6.0".
  it.each([
    ['no configuration', undefined, false],
    ['an empty configuration (minimum 1.2.0)', {}, false],
    ['minimum equal to ours', { minimum_supported_version: '1.6.0' }, false],
    ['minimum above ours', { minimum_supported_version: '1.6.1' }, true],
    ['minimum 1.7, whose code is lower', { minimum_supported_version: '1.7' }, false],
    [
      'a forced update whatever the versions',
      { force_update: true, minimum_supported_version: '1.0.0' },
      true,
    ],
    ['force_update as the text true', { force_update: 'true' }, false],
    ['a minimum of 2.0.0', { minimum_supported_version: '2.0.0' }, true],
  ])('%s → update page: %s', (_name, config, expected) => {
    expect(updateRequired(config)).toBe(expected);
  });
});

describe('the update address', () => {
  // "javascript:" and "intent:" addresses parse as URLs and fail on their protocol; "not a url"
  // makes the URL constructor throw, which is caught.
  it.each([
    ['https://store.example/veldo', 'https://store.example/veldo'],
    ['http://store.example/app', 'http://store.example/app'],
    ['javascript:alert(1)', undefined],
    ['intent://x', undefined],
    ['not a url', undefined],
    [42, undefined],
  ])('%s opens %s', (url, expected) => {
    expect(safeUpdateUrl({ update_url: url })).toBe(expected);
  });
});
