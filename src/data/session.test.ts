import { AccountRequired } from './errors';
import type { JsonMap } from './json';
import { seedRepository, testRepository } from './testing';

describe('requireAccount', () => {
  it.each<[string, JsonMap | undefined, string, boolean]>([
    ['a session on a server', { uid: 'u1' }, 'https://api.veldo.example', true],
    ['a guest', undefined, 'https://api.veldo.example', false],
    ['a session without a server', { uid: 'u1' }, '', false],
  ])('%s', (_name, account, endpoint, allowed) => {
    const { repo } = testRepository();
    seedRepository(repo, { account, endpoint });
    if (allowed) expect(() => repo.requireAccount()).not.toThrow();
    else expect(() => repo.requireAccount()).toThrow(AccountRequired);
  });
});
