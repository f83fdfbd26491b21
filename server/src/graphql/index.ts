// POST "/v2/seeker": the seeker GraphQL endpoint. Every refusal is an HTTP error status with the one
// error body; a 2xx answer always carries data. Documents are parsed and validated once and cached.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type DocumentNode,
  execute,
  type FieldNode,
  type FragmentDefinitionNode,
  GraphQLError,
  Kind,
  NoSchemaIntrospectionCustomRule,
  parse,
  type SelectionSetNode,
  specifiedRules,
  type ValidationRule,
  validate,
} from 'graphql';
import { registerArea } from '../app';
import { bearerToken } from '../auth/tokens';
import { dbFile } from '../db';
import { seedDemoData } from '../db/seed';
import { publicOrigin } from '../rest/http';
import { alertResolvers } from './alerts';
import { applicationResolvers } from './applications';
import type { Context } from './context';
import { ApiError, errorBody } from './errors';
import { homeResolvers } from './home';
import { jobResolvers } from './jobs';
import { notificationResolvers } from './notifications';
import { profileResolvers } from './profile';
import { buildSeekerSchema } from './schema';
import { settingsResolvers } from './settings';
import { JobsStore, registerJobFunctions } from './store/jobs_store';
import { SearchWorkers } from './store/search_workers';
import { SeekerStore } from './store/seeker_store';

/** Deep enough for every document the app sends (a job's company inside an application), no deeper. */
export const MAX_DEPTH = 5;
export const MAX_ALIASES = 4;
export const MAX_DOCUMENT_LENGTH = 20_000;
const CACHE_SIZE = 200;
const ALGORITHM = /^[A-Za-z0-9_.-]{1,40}$/;

const rootValue = {
  ...jobResolvers,
  ...applicationResolvers,
  ...profileResolvers,
  ...alertResolvers,
  ...notificationResolvers,
  ...settingsResolvers,
  ...homeResolvers,
};

function depthOf(
  set: SelectionSetNode | undefined,
  fragments: Map<string, FragmentDefinitionNode>,
  seen: Set<string>,
): number {
  if (!set) return 0;
  let max = 0;
  for (const s of set.selections) {
    if (s.kind === Kind.FIELD) max = Math.max(max, 1 + depthOf(s.selectionSet, fragments, seen));
    else if (s.kind === Kind.INLINE_FRAGMENT) max = Math.max(max, depthOf(s.selectionSet, fragments, seen));
    else if (!seen.has(s.name.value)) {
      seen.add(s.name.value);
      max = Math.max(max, depthOf(fragments.get(s.name.value)?.selectionSet, fragments, seen));
      seen.delete(s.name.value);
    }
  }
  return max;
}

/** One operation per request, bounded depth and few aliases. */
const boundsRule: ValidationRule = (context) => ({
  Document(doc) {
    const ops = doc.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    if (ops.length !== 1) context.reportError(new GraphQLError('Send exactly one operation'));
    const fragments = new Map(
      doc.definitions
        .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((f) => [f.name.value, f]),
    );
    for (const op of ops)
      if (op.kind === Kind.OPERATION_DEFINITION && depthOf(op.selectionSet, fragments, new Set()) > MAX_DEPTH)
        context.reportError(new GraphQLError(`Documents may nest at most ${MAX_DEPTH} levels`));
  },
  Field: {
    enter(node: FieldNode) {
      if (node.alias) aliasCount.set(context, (aliasCount.get(context) ?? 0) + 1);
      if ((aliasCount.get(context) ?? 0) > MAX_ALIASES) {
        aliasCount.set(context, Number.NEGATIVE_INFINITY);
        context.reportError(new GraphQLError(`At most ${MAX_ALIASES} aliases`));
      }
    },
  },
});
const aliasCount = new WeakMap<object, number>();

function send(
  reply: FastifyReply,
  status: number,
  code: number,
  message: string,
  args?: Record<string, unknown>,
  ids?: string[],
) {
  return reply.code(status).send(errorBody(status, code, message, args, ids));
}

export async function seekerGraphqlArea(app: FastifyInstance) {
  registerJobFunctions(app.db);
  // Searches check thousands of rows at random: keep the hot pages in memory.
  app.db.pragma('cache_size = -65536');
  app.db.pragma('mmap_size = 268435456');
  if (app.config.seed) seedDemoData(app.db);
  const schema = buildSeekerSchema();
  const rules = app.config.devRoutes
    ? [...specifiedRules, boundsRule]
    : [...specifiedRules, boundsRule, NoSchemaIntrospectionCustomRule];
  const cache = new Map<string, { doc: DocumentNode } | { errors: readonly GraphQLError[] }>();
  const jobs = new JobsStore(app.db);
  const seeker = new SeekerStore(app.db);
  const searchWorkers =
    app.config.searchWorkers > 0 ? new SearchWorkers(dbFile(app.config.dataDir), app.config.searchWorkers) : null;
  if (searchWorkers) app.addHook('onClose', () => searchWorkers.close());

  function prepare(text: string) {
    const hit = cache.get(text);
    if (hit) {
      cache.delete(text);
      cache.set(text, hit);
      return hit;
    }
    let entry: { doc: DocumentNode } | { errors: readonly GraphQLError[] };
    try {
      const doc = parse(text, { maxTokens: 5000 });
      const errors = validate(schema, doc, rules);
      entry = errors.length ? { errors } : { doc };
    } catch (e) {
      entry = { errors: [e instanceof GraphQLError ? e : new GraphQLError('Unreadable document')] };
    }
    cache.set(text, entry);
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
    return entry;
  }

  app.post('/v2/seeker', { bodyLimit: 64 * 1024 }, async (req: FastifyRequest, reply) => {
    if (!req.headers['x-jolvik']) return send(reply, 400, 400, 'The app identity header is missing');
    const alg = (req.query as Record<string, unknown>).alg;
    if (typeof alg === 'string' && alg)
      req.log.info({ alg: ALGORITHM.test(alg) ? alg : 'unlisted' }, 'search algorithm');

    const body = req.body as { query?: unknown; variables?: unknown } | null;
    if (!body || typeof body !== 'object' || Array.isArray(body) || typeof body.query !== 'string')
      return send(reply, 400, 400, 'Send one JSON object with "query" and "variables"');
    if (body.query.length > MAX_DOCUMENT_LENGTH) return send(reply, 413, 413, 'The document is too long');
    const variables = body.variables ?? null;
    if (variables !== null && (typeof variables !== 'object' || Array.isArray(variables)))
      return send(reply, 400, 400, '"variables" must be an object or null');

    const caller = await app.tokens.verify(bearerToken(req));
    if (!caller) return send(reply, 401, 401, 'Unauthorized');

    const prepared = prepare(body.query);
    if ('errors' in prepared) return send(reply, 400, 400, prepared.errors[0].message);

    const contextValue: Context = {
      caller,
      jobs,
      searchWorkers,
      seeker,
      assistantDailyQuota: Number(process.env.JOB_ASSISTANT_DAILY_QUOTA ?? 20),
      minimumAppVersion: process.env.MINIMUM_APP_VERSION ?? '1.0.0',
      origin: publicOrigin(req),
    };
    const result = await execute({
      schema,
      document: prepared.doc,
      rootValue,
      contextValue,
      variableValues: variables as Record<string, unknown> | null,
    });
    if (result.errors?.length) {
      const first = result.errors[0];
      const cause = first.originalError;
      if (cause instanceof ApiError) return send(reply, cause.status, cause.code, cause.message, cause.args, cause.ids);
      // Variables that do not fit their types fail before any field runs, so without a path; an answer
      // the schema cannot carry (a stored value of the wrong kind) is this server's fault.
      if (!first.path) return send(reply, 400, 400, first.message);
      req.log.error({ err: cause }, 'seeker operation failed');
      return send(reply, 500, 500, 'Something went wrong');
    }
    return reply.send({ data: result.data });
  });

  if (app.config.devRoutes) {
    // Development aid: move an application on by an employer event, with its notification.
    app.post('/local/dev/applications/:id/event', async (req, reply) => {
      const event = (req.body as { event?: unknown } | null)?.event;
      const events = ['reviewed', 'rejected', 'contacted', 'job_closed'] as const;
      if (!events.includes(event as (typeof events)[number]))
        return send(reply, 400, 400, `event is one of ${events.join(', ')}`);
      const ok = seeker.addApplicationEvent((req.params as { id: string }).id, event as (typeof events)[number]);
      return ok ? { ok } : send(reply, 404, 100012, 'No application with this id');
    });
  }
}

registerArea(seekerGraphqlArea);
