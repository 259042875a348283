import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../http';
import type { Account, AccountStore } from '../store/accountStore';
import { TokenRefused, type TokenVerifier, type VerifiedUser } from './tokenVerifier';

declare module 'fastify' {
  interface FastifyRequest {
    /** The verified Firebase user of the bearer token, set by the gate's `user` and `account` steps. */
    verifiedUser?: VerifiedUser;
    /** The caller's open account, set by the gate's `account` step. */
    account?: Account;
  }
}

/** The ID token of an "authorization: Bearer …" header; undefined without one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** A verified user, or the error answer already sent. */
type Verification = { user: VerifiedUser } | { refused: FastifyReply };

/**
 * Who is calling: `user` proves the Firebase user behind the bearer token (401 without a valid
 * one); `account` also requires that user's account, opened by a session (401 without one) and
 * not disabled (403).
 */
export function accountGate(verifier: TokenVerifier, accounts: AccountStore) {
  const verify = async (token: string, reply: FastifyReply): Promise<Verification> => {
    try {
      return { user: await verifier.verify(token) };
    } catch (error) {
      if (!(error instanceof TokenRefused)) throw error;
      const code = error.status === 503 ? 'unavailable' : 'unauthorized';
      return { refused: sendError(reply, error.status, code, error.message) };
    }
  };
  const verified = (request: FastifyRequest, reply: FastifyReply): Promise<Verification> => {
    const token = bearerToken(request);
    if (!token)
      return Promise.resolve({
        refused: sendError(reply, 401, 'unauthorized', 'A bearer ID token is required'),
      });
    return verify(token, reply);
  };

  return {
    /** Verifies the bearer token when there is one; no token is no user, not an error. */
    optional(request: FastifyRequest, reply: FastifyReply): Promise<Verification | undefined> {
      const token = bearerToken(request);
      return token ? verify(token, reply) : Promise.resolve(undefined);
    },
    async user(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
      const verification = await verified(request, reply);
      if ('refused' in verification) return verification.refused;
      request.verifiedUser = verification.user;
    },
    async account(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
      const verification = await verified(request, reply);
      if ('refused' in verification) return verification.refused;
      const account = accounts.byUid(verification.user.uid);
      if (!account) return sendError(reply, 401, 'session_required', 'No account session was opened');
      if (account.disabled) return sendError(reply, 403, 'account_disabled', 'This account is disabled');
      request.verifiedUser = verification.user;
      request.account = account;
    },
  };
}

export type AccountGate = ReturnType<typeof accountGate>;

/** The account the gate let through; a route without the gate asking for it is a programming error. */
export function callerAccount(request: FastifyRequest): Account {
  if (!request.account) throw new Error('route is missing the account gate');
  return request.account;
}

export function callerUser(request: FastifyRequest): VerifiedUser {
  if (!request.verifiedUser) throw new Error('route is missing the user gate');
  return request.verifiedUser;
}
