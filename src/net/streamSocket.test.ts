/*
 * Checks that `streamUrl` swaps the scheme in either letter case, keeps host and port as written,
 * and leaves out the endpoint's path, query and fragment.
 */
import { streamUrl } from './streamSocket';

describe('streamUrl', () => {
  it.each([
    ['https://api.veldo.example', '/ws', 'wss://api.veldo.example/ws'],
    ['http://127.0.0.1:8787', '/ws/quotes', 'ws://127.0.0.1:8787/ws/quotes'],
    ['https://api.veldo.example/v2?x=1#top', '/ws/quotes', 'wss://api.veldo.example/ws/quotes'],
    ['HTTPS://API.VELDO.EXAMPLE', '/ws', 'wss://API.VELDO.EXAMPLE/ws'],
  ])('%s with %s is %s', (endpoint, path, expected) => {
    expect(streamUrl(endpoint, path)).toBe(expected);
  });
});
