import { reconnectJitter } from './jitter';

describe('reconnectJitter', () => {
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
});
