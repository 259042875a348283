import { AccountRequired } from './errors';
import type { MarketRepository } from './MarketRepository';

/** Personal data lives on the server: without a server and an open session there is nothing to write to. */
export function requireAccount(repo: MarketRepository): void {
  if (!repo.account || repo.endpoint === '') throw new AccountRequired();
}
