// POST "/v2/seeker": the seeker GraphQL endpoint. Every refusal is an HTTP error status with the one
// error body; a 2xx answer always carries data. Documents are parsed and validated once and cached.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type DocumentNode, execute, Kind } from 'graphql';
import { preferredEncoding } from '../answer_encoding';
import { registerArea } from '../area';
import { dbFile } from '../db';
import { seedDemoData } from '../db/seed';
import { type ClientCounter, clientCounter, clientLimits } from '../guard/limits';
import { noteForLog } from '../request_log';
import { publicOrigin } from '../rest/http';
import { uploadsDirOf } from '../rest/uploads';
import { alertResolvers } from './alerts';
import { applicationResolvers, DAILY_APPLICATION_LIMIT } from './applications';
import { documentPreparer } from './bounds';
import type { ClientUse, Context } from './context';
import { ApiError, errorBody } from './errors';
import { homeResolvers } from './home';
import { jobResolvers } from './jobs';
import { notificationResolvers } from './notifications';
import { profileResolvers } from './profile';
import { readGraphqlRequest } from './request';
import { buildSeekerSchema } from './schema';
import { searchAnswerer } from './search_answers';
import { settingsResolvers } from './settings';
import { JobsStore, registerJobFunctions } from './store/jobs_store';
import { SearchWorkers } from './store/search_workers';
import { SeekerStore } from './store/seeker_store';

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

const searchDocuments = new WeakMap<DocumentNode, boolean>();

/** A query whose root fields are all job searches: a search reader answers it whole. */
function onlyJobSearches(doc: DocumentNode): boolean {
  let only = searchDocuments.get(doc);
  if (only === undefined) {
    const ops = doc.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    only =
      ops.length === 1 &&
      ops[0].operation === 'query' &&
      ops[0].selectionSet.selections.every((s) => s.kind === Kind.FIELD && s.name.value === 'job_search');
    searchDocuments.set(doc, only);
  }
  return only;
}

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
  const prepare = documentPreparer(schema, app.config.devRoutes);
  const assistantDailyQuota = () => Number(process.env.JOB_ASSISTANT_DAILY_QUOTA ?? 20);
  const dailyApplicationLimit = () => Number(process.env.APPLY_JOB_DAILY_LIMIT ?? DAILY_APPLICATION_LIMIT);
  const counters: Record<ClientUse, ClientCounter> = {
    anonymousAssistant: clientCounter(app, clientLimits.anonymousAssistantPerAddress),
    feedback: clientCounter(app, clientLimits.feedback),
    devices: clientCounter(app, clientLimits.devices),
  };
  const jobs = new JobsStore(app.db);
  const seeker = new SeekerStore(app.db, uploadsDirOf(app.config.dataDir));
  const searchWorkers =
    app.config.searchWorkers > 0 ? new SearchWorkers(dbFile(app.config.dataDir), app.config.searchWorkers) : null;
  if (searchWorkers) app.addHook('onClose', () => searchWorkers.close());
  const answerHere = searchAnswerer(jobs);
  const prepared = new WeakSet<DocumentNode>();

  app.post('/v2/seeker', { bodyLimit: 64 * 1024 }, async (req: FastifyRequest, reply) => {
    if (!req.headers['x-jolvik']) return send(reply, 400, 400, 'The app identity header is missing');
    const alg = (req.query as Record<string, unknown>).alg;
    if (typeof alg === 'string' && alg) noteForLog(req, { alg: ALGORITHM.test(alg) ? alg : 'unlisted' });

    const request = await readGraphqlRequest(app, req, reply, prepare);
    if (!request) return reply;
    const { caller, doc, variables, query } = request;
    const origin = publicOrigin(req);

    if (onlyJobSearches(doc)) {
      // A document's first search has it compiled everywhere at once: here and on every reader.
      if (!prepared.has(doc)) {
        prepared.add(doc);
        answerHere.prepare(query);
        searchWorkers?.prepare(query);
      }
      // As the compression of every other answer, a request saying "x-no-compression" gets its answer as it is.
      const noCompression = req.headers['x-no-compression'] !== undefined;
      const encoding = noCompression ? null : preferredEncoding(req.headers['accept-encoding']);
      const searchRequest = { query, variables, userId: caller.userId, origin, encoding };
      // The same compiled documents answer here without readers, and when this search is all the server has to
      // do: the hop to a reader and back then costs more than a kept page, and nothing waits behind it.
      const here = !searchWorkers || (searchWorkers.idle() && app.cameAlone(req));
      const answer = await (here ? answerHere(searchRequest) : searchWorkers.answer(searchRequest)).catch(() => null);
      if (answer) {
        reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
        if (answer.encoding) reply.header('content-encoding', answer.encoding);
        return reply.send(Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength));
      }
    }

    const contextValue: Context = {
      caller,
      jobs,
      searchWorkers,
      seeker,
      assistantDailyQuota: assistantDailyQuota(),
      dailyApplicationLimit: dailyApplicationLimit(),
      minimumAppVersion: process.env.MINIMUM_APP_VERSION ?? '1.0.0',
      origin,
      takeClientUse: (kind) => counters[kind].take(req),
    };
    const result = await execute({
      schema,
      document: doc,
      rootValue,
      contextValue,
      variableValues: variables,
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

    // Development aid: change a job's state, or suspend or restore its employer.
    app.post('/local/dev/jobs/:id', async (req, reply) => {
      const body = (req.body ?? {}) as { state?: unknown; company_suspended?: unknown };
      const states = ['Posted', 'Paused', 'Closed', 'UnderReview'];
      const id = (req.params as { id: string }).id;
      if (body.state !== undefined && !states.includes(body.state as string))
        return send(reply, 400, 400, `state is one of ${states.join(', ')}`);
      if (body.company_suspended !== undefined && typeof body.company_suspended !== 'boolean')
        return send(reply, 400, 400, 'company_suspended is true or false');
      const job = app.db.prepare('SELECT company_id FROM jobs WHERE id = ?').get(id) as
        | { company_id: string }
        | undefined;
      if (!job) return send(reply, 404, 100012, 'No job with this id');
      if (body.state !== undefined) app.db.prepare('UPDATE jobs SET state = ? WHERE id = ?').run(body.state, id);
      if (body.company_suspended !== undefined)
        app.db
          .prepare('UPDATE companies SET is_suspended = ? WHERE id = ?')
          .run(body.company_suspended ? 1 : 0, job.company_id);
      return { ok: true };
    });

    // Development aid: a notification of any type for the seeker of a telephone number.
    app.post('/local/dev/notifications', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const text = (v: unknown, max = 200) => (typeof v === 'string' && v.length <= max ? v : null);
      const telephone = text(b.telephone, 8);
      const type = text(b.type, 64);
      if (!telephone || !type) return send(reply, 400, 400, 'telephone and type are required');
      const user = app.db.prepare('SELECT id FROM users WHERE telephone = ?').get(telephone) as
        | { id: string }
        | undefined;
      if (!user) return send(reply, 404, 100047, 'No seeker with this telephone');
      const data = b.data === undefined || b.data === null ? null : JSON.stringify(b.data);
      if (data !== null && data.length > 10_000) return send(reply, 400, 400, 'data is too long');
      const createdAt = text(b.created_at, 40) ?? new Date().toISOString();
      const id = `ntf-${randomUUID()}`;
      app.db
        .prepare(
          `INSERT INTO notifications (id, user_id, type, application_id, job_id, data, read, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          user.id,
          type,
          text(b.application_id),
          text(b.job_id),
          data,
          b.read === true ? 1 : 0,
          createdAt,
          createdAt,
        );
      return { id };
    });
  }
}

registerArea(seekerGraphqlArea);
