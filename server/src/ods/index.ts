// The one-day-shift GraphQL endpoint, for now only the chat connection of the signed-in seeker. The
// one-day-shift area replaces this with its whole schema.
import type { FastifyInstance } from 'fastify';
import { buildSchema, execute } from 'graphql';
import { registerArea } from '../area';
import { seekerChatUserOf } from '../chat/service';
import { ChatTokens } from '../chat/tokens';
import { documentPreparer, MAX_DOCUMENT_LENGTH } from '../graphql/bounds';
import { appApiScope, bodyOf, refuse, requireSignedIn } from '../rest/http';

const schema = buildSchema(`
  type ChatConnection { chat_user_id: String, access_token: String }
  type Query { ods_status: Boolean }
  type Mutation { acquire_chat_connection: ChatConnection }
`);

async function odsArea(app: FastifyInstance) {
  const prepare = documentPreparer(schema, app.config.devRoutes);
  const chatTokens = new ChatTokens(app.config.tokenSecret);
  const refuseAll = (messages: string[]) => ({
    errors: messages.map((message) => ({ message, extensions: { status: 400, message } })),
  });
  await app.register(async (api) => {
    appApiScope(api);
    api.post('/v2/ods-seeker', async (req, reply) => {
      const caller = await requireSignedIn(app, req, reply);
      if (!caller) return reply;
      const { query, variables } = bodyOf(req);
      if (typeof query !== 'string' || query.length > MAX_DOCUMENT_LENGTH)
        return refuse(reply, 400, 'query must be a GraphQL document');
      if (variables != null && (typeof variables !== 'object' || Array.isArray(variables)))
        return refuse(reply, 400, '"variables" must be an object or null');
      const prepared = prepare(query);
      if ('errors' in prepared) return reply.code(400).send(refuseAll(prepared.errors.map((e) => e.message)));
      const chatUserId = seekerChatUserOf(caller.userId);
      const accessToken = await chatTokens.sign(chatUserId);
      const result = await execute({
        schema,
        document: prepared.doc,
        variableValues: (variables as Record<string, unknown> | null | undefined) ?? undefined,
        rootValue: {
          ods_status: () => true,
          acquire_chat_connection: () => ({
            chat_user_id: chatUserId,
            access_token: accessToken,
          }),
        },
      });
      if (result.errors?.length) return reply.code(400).send(refuseAll(result.errors.map((e) => e.message)));
      return { data: result.data };
    });
  });
}

registerArea(odsArea);
