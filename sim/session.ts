import type { FixtureUser } from './fixtures';
import type { SessionToken, SimState } from './state';

export function isExpired(session: SessionToken): boolean {
  return Date.parse(session.expiryTime) <= Date.now();
}

/**
 * The signed-in user of an "Authorization: Bearer ..." header (of a request or of the chat's
 * handshake); nothing for a missing, unknown, withdrawn or expired token.
 */
export function sessionUser(state: SimState, authorization: unknown): FixtureUser | undefined {
  const token = typeof authorization === 'string' && authorization.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : '';
  const session = state.tokens.get(token);
  if (!session || session.revoked || isExpired(session)) {
    return undefined;
  }
  return state.users.find((user) => user.id === session.userId);
}
