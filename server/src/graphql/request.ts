// What both GraphQL endpoints check of a post before running it: one JSON object with a document within bounds
// and variables that are an object or null, a valid bearer of an account that is not suspended, and a document
// the schema accepts. A refusal is answered here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DocumentNode } from 'graphql';
import { bearerToken, type Caller, USER_SUSPENDED_OR_DELETED } from '../auth/tokens';
import { MAX_DOCUMENT_LENGTH, type Prepared } from './bounds';
import { errorBody } from './errors';

export interface GraphqlRequest {
  caller: Caller;
  /** The document as sent, and parsed. */
  query: string;
  doc: DocumentNode;
  variables: Record<string, unknown> | null;
}

/** The checked request, or null once its refusal has been sent. */
export async function readGraphqlRequest(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
  prepare: (text: string) => Prepared,
): Promise<GraphqlRequest | null> {
  const refuse = (status: number, code: number, message: string) => {
    reply.code(status).send(errorBody(status, code, message, {}));
    return null;
  };
  const body = req.body as { query?: unknown; variables?: unknown } | null;
  if (!body || typeof body !== 'object' || Array.isArray(body) || typeof body.query !== 'string')
    return refuse(400, 400, 'Send one JSON object with "query" and "variables"');
  if (body.query.length > MAX_DOCUMENT_LENGTH) return refuse(413, 413, 'The document is too long');
  const variables = body.variables ?? null;
  if (variables !== null && (typeof variables !== 'object' || Array.isArray(variables)))
    return refuse(400, 400, '"variables" must be an object or null');
  const caller = await app.tokens.verify(bearerToken(req));
  if (!caller) return refuse(401, 401, 'Unauthorized');
  if (caller.suspended) return refuse(403, USER_SUSPENDED_OR_DELETED, 'The account is suspended');
  const prepared = prepare(body.query);
  if ('errors' in prepared) return refuse(400, 400, prepared.errors[0].message);
  return { caller, query: body.query, doc: prepared.doc, variables: variables as Record<string, unknown> | null };
}
