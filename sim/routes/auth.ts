/*
 * Registers sign-in, token sign-in, validity check and refresh, plus a control route that ends
 * sessions early. Sign-in stores a session under its token text, and the other routes look it up
 * there and change that same object, so an expiry or withdrawal counts from the next request on.
 * Handlers call state() per request instead of keeping its result.
 */
import { randomBytes } from 'node:crypto';

import type { SimContext } from '../context';
import { passwordDigest, type FixtureUser } from '../fixtures';
import { field, refusal } from '../http';
import { isExpired } from '../session';
import type { SessionToken, SimState } from '../state';

/** How long a session token lasts. */
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

function expiresAt(): string {
  return new Date(Date.now() + TOKEN_LIFETIME_MS).toISOString();
}

function issueToken(state: SimState, user: FixtureUser): SessionToken {
  const session: SessionToken = {
    id: state.tokens.size + 1,
    token: randomBytes(24).toString('hex'),
    userId: user.id,
    expiryTime: expiresAt(),
  };
  state.tokens.set(session.token, session);
  return session;
}

/**
 * Picks fields one by one so that the plain-text password stays out of the answer.
 */
function publicUser(user: FixtureUser): Record<string, unknown> {
  return { id: user.id, email: user.email, firstName: user.firstName, lastName: user.lastName, profilePicture: user.profilePicture };
}

/**
 * The dispatch API's session family. Control: POST /__sim/expire-token with
 * `{ email, revoke? }` expires (or, with `revoke`, withdraws) every token of that user.
 */
export function authRoutes({ dispatch, state }: SimContext): void {
  dispatch.post('/auth/login', ({ body }) => {
    const user = state().users.find((entry) => entry.email === field(body, 'email'));
    if (!user) {
      return refusal(404, 'User not found');
    }
    // The order of checks decides the answer: an unknown email gives 404, a wrong password 403,
    // and the user's own refusal shows only after a correct password.
    if (field(body, 'password') !== passwordDigest(user.password)) {
      return refusal(403, 'Password is wrong');
    }
    if (user.loginRefusal) {
      return refusal(403, user.loginRefusal);
    }
    return { body: { token: issueToken(state(), user).token, companies: user.companies } };
  });

  dispatch.post('/auth/token/login', ({ body }) => {
    const token = field(body, 'token');
    const session = typeof token === 'string' ? state().tokens.get(token) : undefined;
    if (!session) {
      return refusal(404, 'Token not found', 'Token not found');
    }
    // Checked before expiry, so a token that is both revoked and expired answers 403, not 404.
    if (session.revoked) {
      return refusal(403, 'Token revoked');
    }
    if (isExpired(session)) {
      return refusal(404, 'Token expired', 'Token expired');
    }
    const user = state().users.find((entry) => entry.id === session.userId);
    if (!user) {
      return refusal(404, 'User not found', 'User not found');
    }
    return {
      body: {
        user: publicUser(user),
        companies: user.companies,
        token: { id: session.id, token: session.token, expiryTime: session.expiryTime },
      },
    };
  });

  dispatch.get('/auth/token/is-valid/:token', ({ params }) => {
    const session = state().tokens.get(params['token']);
    // Answers 200 with true or false even for an unknown token; the double negation keeps the body
    // a boolean.
    return { body: !!session && !session.revoked && !isExpired(session) };
  });

  dispatch.post('/auth/token/refresh', ({ body }) => {
    const token = field(body, 'token');
    const session = typeof token === 'string' ? state().tokens.get(token) : undefined;
    if (!session || session.revoked || isExpired(session)) {
      return refusal(403, 'Token is not valid');
    }
    // Counts from now, not from the old end: a token due at 11:00 and refreshed at 10:40 lasts
    // until 11:40. Its text and id stay the same.
    session.expiryTime = expiresAt();
    return { body: { id: session.id, token: session.token, expiryTime: session.expiryTime } };
  });

  dispatch.post('/__sim/expire-token', ({ body }) => {
    const user = state().users.find((entry) => entry.email === field(body, 'email'));
    if (!user) {
      return refusal(400, 'email of a fixture user is required');
    }
    // A user may hold several sessions, since each sign-in issues a new token.
    for (const session of state().tokens.values()) {
      if (session.userId === user.id) {
        if (field(body, 'revoke') === true) {
          // No route here clears this mark, and refresh refuses a revoked token.
          session.revoked = true;
        } else {
          session.expiryTime = new Date(Date.now() - 1000).toISOString();
        }
      }
    }
    return { status: 204 };
  });
}
