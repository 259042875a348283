/** The server answered with a status outside 200..299 (or an operation lacked a server id: 404). */
export class ApiFailure extends Error {
  constructor(readonly statusCode: number) {
    super(`API request failed with status ${statusCode}`);
    this.name = 'ApiFailure';
  }
}

/** The operation needs a signed-in account with a server session, or the account changed meanwhile. */
export class AccountRequired extends Error {
  constructor() {
    super('A signed-in VELDO account is required');
    this.name = 'AccountRequired';
  }
}
