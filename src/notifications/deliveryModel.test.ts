/*
 * Checks the pure helpers behind the delivery settings: which typed times pass, what a save sends,
 * how a list setting is toggled and which text a preview shows. Plain literals go in and the
 * returned value is compared, so nothing is rendered or mocked and no state passes between the
 * tests.
 */
import { deliveryBody, isDigestTime, previewOf, toggledList } from './deliveryModel';

describe('isDigestTime', () => {
  // The trailing newline case holds because, without the m flag, $ in a JavaScript pattern matches
  // only at the very end of the text.
  it.each([
    ['07:30', true],
    ['00:00', true],
    ['23:59', true],
    ['7:30', false],
    ['7:5', false],
    ['12:5', false],
    ['24:00', false],
    ['12:60', false],
    [' 07:30', false],
    ['07:30\n', false],
    ['', false],
  ])('%j is %s', (text, accepted) => {
    expect(isDigestTime(text)).toBe(accepted);
  });
});

describe('deliveryBody', () => {
  it('sends the keys the settings hold in a fixed order, then the typed time and the language', () => {
    const body = deliveryBody(
      {
        symbols: ['XAUUSD'],
        timezone: 'Asia/Tokyo',
        digest_time: '06:00',
        alert_email: true,
        inbox_categories: ['macro'],
        digest_weekday: 2,
        digest_frequency: 'weekly',
        digest_enabled: false,
        extra: 'kept on the server',
      },
      '18:00',
      'en',
    );
    // Comparing the key list, not the object, is what checks the order, since toEqual ignores key
    // order in objects. digest_time moves from third in the input to eighth, and extra is dropped.
    expect(Object.keys(body)).toEqual([
      'inbox_categories',
      'alert_email',
      'digest_enabled',
      'digest_frequency',
      'digest_weekday',
      'timezone',
      'symbols',
      'digest_time',
      'language',
    ]);
    expect(body.digest_time).toBe('18:00');
    expect(body.timezone).toBe('Asia/Tokyo');
  });

  it('leaves out what the server never sent', () => {
    // A null counts as never sent, while false is a real value and must survive.
    expect(deliveryBody({ alert_email: false, symbols: null }, '07:00', 'fr')).toEqual({
      alert_email: false,
      digest_time: '07:00',
      language: 'fr',
    });
  });
});

describe('toggledList', () => {
  it('adds at the end and removes only the first occurrence, on a copy', () => {
    const settings = { inbox_categories: ['alerts', 'macro', 'alerts'] };
    expect(toggledList(settings, 'inbox_categories', 'alerts', false)).toEqual(['macro', 'alerts']);
    expect(toggledList(settings, 'symbols', 'XAUUSD', true)).toEqual(['XAUUSD']);
    // The removal splices an array, so without the copy this list would have lost its first entry.
    expect(settings.inbox_categories).toEqual(['alerts', 'macro', 'alerts']);
  });
});

describe('previewOf', () => {
  it.each([
    [{ text: 'a', preview: 'b' }, 'a'],
    [{ preview: 'b', body: 'c' }, 'b'],
    [{ body: 'c' }, 'c'],
    [{ subject: 's' }, '{"subject":"s"}'],
    ['plain', 'plain'],
  ])('reads %j as %j', (answer, text) => {
    expect(previewOf(answer)).toBe(text);
  });
});
