import type { FastifyInstance } from 'fastify';
import { TokenService } from './tokens';

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenService;
  }
}

/** Shared by every API area: the session tokens over the users and sessions tables. */
export function decorateTokens(app: FastifyInstance) {
  app.decorate('tokens', new TokenService(app.db, app.config.tokenSecret));
}
