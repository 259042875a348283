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

/**
 * There is no server to call (the offline demonstration). Raised before anything is sent, so a
 * request never goes to whatever host serves the app; screens show it as they show a connection failure.
 */
export class NoServer extends Error {
  constructor() {
    super('No server is configured');
    this.name = 'NoServer';
  }
}
