import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './http.ts';
import type { TokenStore } from './tokens.ts';

/** Lets the request through with its session when it carries a live token; 401 otherwise. */
export function requireSession(tokens: TokenStore): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const session = tokens.authenticate(c.req.header('authorization'));
    if (session === null) return c.json({ message: 'Unauthenticated.' }, 401);
    c.set('session', session);
    await next();
  };
}
