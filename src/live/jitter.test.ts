/*
 * Pins how two random bytes become a reconnection delay, first with fixed bytes and then over the
 * web platform's own random source.
 */
import { secureRandom } from '../platform/random/index.web';
import { reconnectJitter } from './jitter';

describe('reconnectJitter', () => {
  // The bytes form a 16-bit number scaled to 500: [128, 0] is 32768 / 65536 × 500 = 250, and [255,
  // 255] gives 499.99, floored to 499.
  it.each([
    [[0, 0], 0],
    [[128, 0], 250],
    [[255, 255], 499],
  ])('maps the random bytes %j to %i ms', (bytes, ms) => {
    expect(reconnectJitter(() => Uint8Array.from(bytes))()).toBe(ms);
  });

  it('draws fresh bytes for every delay', () => {
    const draws = [Uint8Array.of(0, 0), Uint8Array.of(255, 255)];
    const jitter = reconnectJitter(() => draws.shift() ?? Uint8Array.of(0, 0));
    expect([jitter(), jitter()]).toEqual([0, 499]);
  });

  it('over the platform random source stays a whole number of ms from 0 to 499, across the span', () => {
    const jitter = reconnectJitter(secureRandom);
    const delays = Array.from({ length: 5000 }, () => jitter());
    expect(delays.every((ms) => Number.isInteger(ms) && ms >= 0 && ms <= 499)).toBe(true);
    // An even spread misses the lowest 25 values in 5000 draws with a chance of 0.95^5000, so this
    // does not fail by luck.
    expect(Math.min(...delays)).toBeLessThan(25);
    expect(Math.max(...delays)).toBeGreaterThan(474);
  });
});
