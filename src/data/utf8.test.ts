/*
 * Runs the same cases against both strict UTF-8 decoders, so that phones and browsers read valid
 * bytes as the same text and both raise on malformed ones.
 */
import { decodeUtf8Strict as portable } from './strictUtf8';
import { decodeUtf8Strict as browser } from './utf8.web';

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ['portable', portable],
  ['browser', browser],
])('%s strict UTF-8 decoding', (_name, decode) => {
  it.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['two bytes', bytes(0xc3, 0xa9), 'é'],
    ['three bytes', bytes(0xe2, 0x80, 0x94), '—'],
    ['four bytes', bytes(0xf0, 0x9f, 0x93, 0x88), '📈'],
    ['a byte-order mark is kept', bytes(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
  ])('decodes %s', (_case, input, expected) => {
    expect(decode(input)).toBe(expected);
  });

  // Each row must raise, not yield U+FFFD. The overlong C0 AF, for one, would spell "/" in two
  // bytes where one suffices.
  it.each([
    ['a stray continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xe2, 0x80)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a bad second byte', bytes(0xc3, 0x28)],
  ])('raises on %s', (_case, input) => {
    expect(() => decode(input)).toThrow();
  });
});
