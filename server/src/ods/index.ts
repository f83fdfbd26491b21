// The one-day-shift GraphQL endpoint, for now only the chat connection of the signed-in seeker. The
// one-day-shift area replaces this with its whole schema.
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildSchema, graphql } from 'graphql';
import { registerArea } from '../app';
import { appApiScope, bodyOf, refuse, requireSignedIn } from '../rest/http';

const schema = buildSchema(`
  type ChatConnection { chat_user_id: String, access_token: String }
  type Query { ods_status: Boolean }
  type Mutation { acquire_chat_connection: ChatConnection }
`);

/** A chat token for the local chat stand-in: a signature of the chat user id under the server's secret. */
export function chatTokenOf(secret: string, chatUserId: string): string {
  return createHmac('sha256', `${secret}:chat`).update(chatUserId).digest('base64url');
}

async function odsArea(app: FastifyInstance) {
  await app.register(async (api) => {
    appApiScope(api);
    api.post('/v2/ods-seeker', async (req, reply) => {
      const caller = await requireSignedIn(app, req, reply);
      if (!caller) return reply;
      const { query, variables } = bodyOf(req);
      if (typeof query !== 'string' || query.length > 10_000)
        return refuse(reply, 400, 'query must be a GraphQL document');
      const chatUserId = `seeker-${caller.userId}`;
      const result = await graphql({
        schema,
        source: query,
        variableValues: variables && typeof variables === 'object' ? (variables as Record<string, unknown>) : undefined,
        rootValue: {
          ods_status: () => true,
          acquire_chat_connection: () => ({
            chat_user_id: chatUserId,
            access_token: chatTokenOf(app.config.tokenSecret, chatUserId),
          }),
        },
      });
      if (result.errors?.length) {
        return reply.code(400).send({
          errors: result.errors.map((e) => ({ message: e.message, extensions: { status: 400, message: e.message } })),
        });
      }
      return { data: result.data };
    });
  });
}

registerArea(odsArea);
