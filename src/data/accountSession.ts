import type { JsonMap } from './json';
import { SingleFlight } from './singleFlight';

/** Supplies the signed-in user's current ID token; asked afresh for every call. */
export type IdTokenProvider = () => Promise<string | null | undefined>;

export interface SessionFields {
  /** The server's account session; none for a guest. */
  account: JsonMap | undefined;
  /** Grows at every end of an account, so that answers meant for the previous one are refused. */
  accountEpoch: number;
  idTokenProvider: IdTokenProvider | undefined;
}

export function initialSessionFields(): SessionFields {
  return { account: undefined, accountEpoch: 0, idTokenProvider: undefined };
}

/** Owns the account session: who is signed in with the server, its generation and its token source. */
export class AccountSession {
  private readonly opening = new SingleFlight();

  constructor(private readonly fields: SessionFields) {}

  get account(): JsonMap | undefined {
    return this.fields.account;
  }

  get accountEpoch(): number {
    return this.fields.accountEpoch;
  }

  get idTokenProvider(): IdTokenProvider | undefined {
    return this.fields.idTokenProvider;
  }

  /** The session opening in flight, if any. */
  get sessionOpening(): Promise<void> | undefined {
    return this.opening.running;
  }

  /** Starts `open` unless an opening is already in flight, which the caller then shares. */
  begin(open: () => Promise<void>): Promise<void> {
    return this.opening.run(open);
  }

  /** The server's session answer, or the same session extended by the account sync. */
  useAccount(account: JsonMap): void {
    this.fields.account = account;
  }

  /** Ends the account's generation: every answer still on its way for it will be refused. */
  end(): void {
    this.fields.accountEpoch += 1;
    this.fields.account = undefined;
  }

  /** Drops the session without ending the account's generation: the server refused it. */
  forget(): void {
    this.fields.account = undefined;
  }

  useIdTokenProvider(provider: IdTokenProvider | undefined): void {
    this.fields.idTokenProvider = provider;
  }
}
