// POST "/v2/ods-seeker": the one-day-shift GraphQL endpoint, on the seeker API's machinery (bounds, cached
// documents, the caller from the bearer token, refusals as HTTP error statuses with a numeric code), and the
// upload target of the self-introduction video.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { buildSchema, execute, GraphQLError, type GraphQLScalarType, Kind } from 'graphql';
import { registerArea } from '../area';
import { bearerToken, type Caller, USER_SUSPENDED_OR_DELETED } from '../auth/tokens';
import { chatServiceOf, employerChatUserOf, seekerChatUserOf } from '../chat/service';
import { ChatTokens } from '../chat/tokens';
import { documentPreparer } from '../graphql/bounds';
import { ApiError, ErrorCode, errorBody } from '../graphql/errors';
import { readGraphqlRequest } from '../graphql/request';
import { TOO_MANY } from '../guard/limits';
import { uploadRoute } from '../guard/upload_timeouts';
import { publicOrigin } from '../rest/http';
import { receiveFile, uploadBytesLeft, uploadSlotsSpent, VIDEO_SLOT_TTL_MS } from '../rest/uploads';
import { seedDayworks, topUpSlots } from './seed';

/**
 * The presigned form's uri and the upload route are both built from this path, so the two cannot
 * drift apart.
 */
export const ODS_VIDEO_PATH = '/uploads/ods-video';
/**
 * 104,857,600 bytes. The same figure is written into the signed policy and given to the multipart
 * parser as its file limit.
 */
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
/**
 * Counted after nulls, empty ids and repeats are dropped: 25 ids of which 6 are repeats count as
 * 19 and pass.
 */
const MAX_APPLY = 20;
/**
 * Counted after nulls are dropped but with repeats kept, so the same date sent 32 times is
 * refused.
 */
const MAX_DATES = 31;

/** The clock of the area: JOLVIK_NOW (an ISO instant) in tests, else the machine's. */
export const odsNow = () => (process.env.JOLVIK_NOW ? Date.parse(process.env.JOLVIK_NOW) : Date.now());

/**
 * The field names here must match the keys of the root value and of the presented rows, since no
 * resolvers are attached. Texts stored for a slot's status or a payment method must be names of
 * these enums, or GraphQL fails the field when it serializes it.
 */
const sdl = `
  scalar Date
  scalar JSON
  enum AssetType { OdsSelfIntroVideo }
  enum DayWorkPaymentScheduleType { SameDayPayment ScheduledPayment }
  enum DayWorkPaymentMethod { Cash BankTransfer FPS MobilePayment }
  enum SlotStatus { Opened Onholded }
  type DayWork {
    _id: ID! address: String! company_id: ID! company_name: String! description: String! district_id: ID!
    title: String! workplace_name: String! payment_schedule_type: DayWorkPaymentScheduleType payment_remark: String
    payment_methods: [DayWorkPaymentMethod]
  }
  type DayWorkSlot {
    _id: ID! daywork: DayWork! start_time: String! end_time: String! is_applied: Boolean published_at: String!
    salary: Float! status: SlotStatus!
  }
  type DayWorkSlotResponse { result: [DayWorkSlot] total: Int }
  type DateStats { date: Date! count: Int! }
  type ChatConnection { chat_user_id: String access_token: String }
  type ChatRoomInfo { _id: ID! access_token: String chat_user_id: String! chatroom_id: String! daywork: DayWork! }
  type DayworkSlotApplication { _id: ID! applied_at: String! dayworkslot: DayWorkSlot! }
  type UploadFileResponse { _id: ID! expires_on: String form_data: JSON uri: String! }
  type Query {
    search_dayworkslot(date: Date, daywork_id: ID, district_id: ID, limit: Int, offset: Int): DayWorkSlotResponse!
    get_date_stats(dates: [Date]): [DateStats]
    presign_upload(asset_type: AssetType!, content_type: String!): UploadFileResponse!
    ods_status: Boolean
  }
  type Mutation {
    acquire_chat_connection: ChatConnection
    contact_daywork(daywork_id: ID!): ChatRoomInfo!
    apply_daywork_slot(dayworkslot_ids: [ID]!, self_intro_video_id: ID): [DayworkSlotApplication]
  }
`;

/**
 * The pattern checks the shape and the parse checks the numbers: "2 March" fails the first, and
 * "2026-13-01" passes the first but has no thirteenth month. The text itself is returned, not a
 * Date, because the queries compare it with the hk_date column.
 */
const dateText = (v: unknown): string => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v) || Number.isNaN(Date.parse(`${v}T00:00:00Z`)))
    throw new GraphQLError('A Date is "yyyy-MM-dd"');
  return v;
};

/**
 * A schema built from text gives its scalars pass-through functions, so the checks are put onto
 * the two scalar types afterwards. This must happen before the schema is used to check or run a
 * document.
 */
function buildOdsSchema() {
  const schema = buildSchema(sdl);
  const date = schema.getType('Date') as GraphQLScalarType;
  Object.assign(date, {
    // Dates go out as they came in: get_date_stats answers with the same texts that were checked
    // on the way in.
    serialize: (v: unknown) => v,
    parseValue: dateText,
    // A date written in the query itself comes here, one sent as a variable goes to parseValue. A
    // literal that is not a string, such as 20260302, becomes null and so gets the same refusal.
    parseLiteral: (ast: { kind: string; value?: string }) => dateText(ast.kind === Kind.STRING ? ast.value : null),
  });
  const json = schema.getType('JSON') as GraphQLScalarType;
  Object.assign(json, { serialize: (v: unknown) => v, parseValue: (v: unknown) => v });
  return schema;
}

/**
 * A row of ods_dayworks, with title and description in both languages; presentDaywork picks one.
 */
interface DayworkRow {
  id: string;
  company_id: string;
  company_name: string;
  district_id: string;
  title_en: string;
  title_zh: string;
  description_en: string;
  description_zh: string;
  address: string;
  workplace_name: string;
  payment_schedule_type: string | null;
  payment_remark: string | null;
  /**
   * A JSON array as text, or null when no method is given.
   */
  payment_methods: string | null;
}
/**
 * A row of ods_slots. The times are texts compared with toISOString() output, so they must keep
 * that format for text order to be time order.
 */
interface SlotRow {
  id: string;
  daywork_id: string;
  start_time: string;
  end_time: string;
  published_at: string;
  salary: number;
  status: string;
}

/**
 * Built afresh for each GraphQL request and handed to every resolver that needs the caller, the
 * language or the address to upload to.
 */
interface OdsContext {
  caller: Caller;
  zh: boolean;
  origin: string;
}

/**
 * Makes a new error at each refusal; the route turns its status and code into the HTTP answer.
 */
const unauthorized = () => new ApiError(401, ErrorCode.Unauthorized, 'Sign in to do this');

/**
 * Sets the area up on one server: schema, signing key, video folder and statements are made once
 * here, and the two routes at the end share them through the closure.
 */
async function odsArea(app: FastifyInstance) {
  const db = app.db;
  const schema = buildOdsSchema();
  const prepare = documentPreparer(schema, app.config.devRoutes);
  const chatTokens = new ChatTokens(app.config.tokenSecret, db);
  // A key of its own, derived from the token secret under a fixed label, so upload policies are
  // not signed with the secret itself. The same secret gives the same key after a restart, so
  // forms already handed out still verify; a changed secret voids them.
  const policyKey = createHmac('sha256', app.config.tokenSecret).update('ods-upload-policy').digest();
  const sign = (policy: string) => createHmac('sha256', policyKey).update(policy).digest('base64url');
  // Part files and finished videos share this folder, so the final rename stays within one file
  // system.
  const dir = join(app.config.dataDir, 'ods-videos');
  mkdirSync(dir, { recursive: true });

  // Day works go in before slots, because a slot refers to its day work by id.
  const ready = () => {
    seedDayworks(db);
    topUpSlots(db, odsNow());
  };
  // Ready hooks run before the server starts to listen, so the first request already finds the
  // seeded rows.
  if (app.config.seed) app.addHook('onReady', async () => ready());

  const daywork = db.prepare('SELECT * FROM ods_dayworks WHERE id = ?');
  // Turns a stored row into the GraphQL DayWork in one language. An absent or empty
  // payment_methods becomes null rather than reaching JSON.parse, which would throw on empty text.
  const presentDaywork = (row: DayworkRow, zh: boolean) => ({
    _id: row.id,
    address: row.address,
    company_id: row.company_id,
    company_name: row.company_name,
    description: zh ? row.description_zh : row.description_en,
    district_id: row.district_id,
    title: zh ? row.title_zh : row.title_en,
    workplace_name: row.workplace_name,
    payment_schedule_type: row.payment_schedule_type,
    payment_remark: row.payment_remark,
    payment_methods: row.payment_methods ? JSON.parse(row.payment_methods) : null,
  });
  const applied = db.prepare('SELECT 1 FROM ods_applications WHERE user_id = ? AND slot_id = ?');
  // Each slot costs one lookup of its day work and, unless withApplied is false, one of the
  // caller's application. The cast relies on the day work existing, which the join in the search
  // ensures. Without withApplied the field is left out and reads as null if asked for.
  const presentSlot = (row: SlotRow, ctx: OdsContext, withApplied = true) => ({
    _id: row.id,
    daywork: presentDaywork(daywork.get(row.daywork_id) as DayworkRow, ctx.zh),
    start_time: row.start_time,
    end_time: row.end_time,
    ...(withApplied ? { is_applied: applied.get(ctx.caller.userId, row.id) !== undefined } : {}),
    published_at: row.published_at,
    salary: row.salary,
    status: row.status,
  });

  /** Bookable: open, and not yet started. */
  const bookable = "s.status = 'Opened' AND s.start_time > ?";
  // Returns the user id or throws a 401. Resolvers call it first, so an anonymous caller learns
  // nothing about ids and changes nothing.
  const signedIn = (ctx: OdsContext) => {
    if (ctx.caller.anonymous) throw unauthorized();
    return ctx.caller.userId;
  };

  /**
   * The seeker's room of a day work: made once, with the seeker and the employer. Its name is the day work's
   * title in the seeker's language, as the shift list gives it, renamed on each use so it follows a change.
   */
  const roomOf = (userId: string, row: DayworkRow, zh: boolean) => {
    const name = zh ? row.title_zh : row.title_en;
    // The pair of seeker and day work is what identifies a room, so a second contact finds the
    // first one's id.
    const found = db
      .prepare('SELECT chatroom_id FROM ods_chatrooms WHERE user_id = ? AND daywork_id = ?')
      .get(userId, row.id) as { chatroom_id: string } | undefined;
    // A new id is "dw-" and 16 hex digits, from 8 random bytes.
    const chatroomId = found?.chatroom_id ?? `dw-${randomBytes(8).toString('hex')}`;
    if (!found)
      db.prepare('INSERT INTO ods_chatrooms (user_id, daywork_id, chatroom_id) VALUES (?, ?, ?)').run(
        userId,
        row.id,
        chatroomId,
      );
    // Runs for a found room too, which is how the name follows the language. When there is no chat
    // service the id is still stored and returned, and a later call with the service uses that
    // same id.
    chatServiceOf(app)?.createChannel({
      id: chatroomId,
      name,
      custom: {
        name,
        daywork_id: row.id,
        daywork_location: row.workplace_name,
        disabled: false,
        hidden: false,
        blocked: false,
      },
      members: [seekerChatUserOf(userId), employerChatUserOf(row.company_id)],
    });
    return chatroomId;
  };

  // With no resolvers in the schema, GraphQL calls these functions as methods of the root value:
  // the arguments come first and the context second, with no parent value before them.
  const rootValue = {
    ods_status: () => true,

    search_dayworkslot: (
      args: {
        date?: string | null;
        daywork_id?: string | null;
        district_id?: string | null;
        limit?: number | null;
        offset?: number | null;
      },
      ctx: OdsContext,
    ) => {
      // A missing or null limit means 6. Zero and 51 are refused, while a negative offset is
      // quietly taken as 0.
      const limit = args.limit ?? 6;
      if (limit < 1 || limit > 50) throw new ApiError(400, ErrorCode.MAXIMUM_LIMIT_IS_30, 'limit is 1 to 50');
      const offset = Math.max(args.offset ?? 0, 0);
      // Conditions and parameters grow in step, since placeholders are filled by position. With a
      // date and a district the parameters are now, date, district, in the order their question
      // marks appear.
      const where = [bookable];
      const params: unknown[] = [new Date(odsNow()).toISOString()];
      // Null, absent and empty all mean no filter, here and for the two ids below.
      if (args.date) {
        where.push('s.hk_date = ?');
        params.push(args.date);
      }
      if (args.daywork_id) {
        where.push('s.daywork_id = ?');
        params.push(args.daywork_id);
      }
      if (args.district_id) {
        where.push('d.district_id = ?');
        params.push(args.district_id);
      }
      // One text serves both the page and the count, so the total always belongs to the same
      // filter. Only fixed fragments are joined in; the caller's values travel as parameters.
      const from = `FROM ods_slots s JOIN ods_dayworks d ON d.id = s.daywork_id WHERE ${where.join(' AND ')}`;
      // The id breaks ties between slots that start together; without it, a slot could show up on
      // two pages or on none.
      const rows = db
        .prepare(`SELECT s.* ${from} ORDER BY s.start_time, s.id LIMIT ? OFFSET ?`)
        .all(...params, limit, offset) as SlotRow[];
      // Counts without limit or offset: a page of 10 out of 23 matches still reports 23.
      const total = (db.prepare(`SELECT count(*) AS n ${from}`).get(...params) as { n: number }).n;
      return { result: rows.map((r) => presentSlot(r, ctx)), total };
    },

    get_date_stats: (args: { dates?: (string | null)[] | null }) => {
      const dates = (args.dates ?? []).filter((d): d is string => typeof d === 'string');
      if (dates.length > MAX_DATES)
        throw new ApiError(400, ErrorCode.MAXIMUM_LIMIT_IS_30, `At most ${MAX_DATES} dates`);
      // Compiled once and run for each date, with now filling the bookable condition and the date
      // coming second.
      const count = db.prepare(`SELECT count(*) AS n FROM ods_slots s WHERE ${bookable} AND s.hk_date = ?`);
      const now = new Date(odsNow()).toISOString();
      // One entry per date asked for, in the order given, repeats included; a date with no
      // bookable slot gets 0, not a gap.
      return dates.map((date) => ({ date, count: (count.get(now, date) as { n: number }).n }));
    },

    acquire_chat_connection: async (_args: unknown, ctx: OdsContext) => {
      // Evaluated before anything is signed, so an anonymous caller gets a 401 and no token.
      const chatUserId = seekerChatUserOf(signedIn(ctx));
      return { chat_user_id: chatUserId, access_token: await chatTokens.sign(chatUserId, ctx.caller.sessionId) };
    },

    contact_daywork: async (args: { daywork_id: string }, ctx: OdsContext) => {
      const userId = signedIn(ctx);
      // Looked up before roomOf, so an unknown id ends in a 404 and leaves no room behind.
      const row = daywork.get(args.daywork_id) as DayworkRow | undefined;
      if (!row)
        throw new ApiError(404, ErrorCode.ID_IN_ARGUMENT_NOT_EXIST, 'No day work with this id', {}, [args.daywork_id]);
      const chatroomId = roomOf(userId, row, ctx.zh);
      const chatUserId = seekerChatUserOf(userId);
      return {
        _id: chatroomId,
        access_token: await chatTokens.sign(chatUserId, ctx.caller.sessionId),
        chat_user_id: chatUserId,
        chatroom_id: chatroomId,
        daywork: presentDaywork(row, ctx.zh),
      };
    },

    apply_daywork_slot: (
      args: { dayworkslot_ids: (string | null)[]; self_intro_video_id?: string | null },
      ctx: OdsContext,
    ) => {
      const userId = signedIn(ctx);
      // The schema allows null entries in the list, so they are dropped. Repeats go as well, so
      // one slot is tried only once in a call.
      const ids = [...new Set(args.dayworkslot_ids.filter((v): v is string => typeof v === 'string' && v !== ''))];
      if (ids.length === 0 || ids.length > MAX_APPLY)
        throw new ApiError(400, ErrorCode.MAXIMUM_LIMIT_IS_30, `Apply to 1 to ${MAX_APPLY} slots at a time`);
      const video = args.self_intro_video_id ?? null;
      if (video) {
        // The video must belong to the caller and have arrived: another seeker's video and a slot
        // still pending get the same 400, before any application is written.
        const asset = db
          .prepare("SELECT 1 FROM ods_assets WHERE id = ? AND user_id = ? AND status = 'stored'")
          .get(video, userId);
        if (!asset)
          throw new ApiError(400, ErrorCode.ID_IN_ARGUMENT_NOT_EXIST, 'The video is not one of yours', {}, [video]);
      }
      // A single instant decides what is bookable and stamps each application, so all those made
      // in one call share their applied_at.
      const now = new Date(odsNow()).toISOString();
      const slot = db.prepare(`SELECT s.* FROM ods_slots s WHERE s.id = ? AND ${bookable}`);
      const made: { id: string; applied_at: string; row: SlotRow }[] = [];
      // The applications are saved together: if one insert throws, the earlier ones are rolled
      // back.
      db.transaction(() => {
        for (const id of ids) {
          const row = slot.get(id, now) as SlotRow | undefined;
          // A slot that is unknown, closed, started or already applied to is skipped, not refused,
          // so the others in the list still go through.
          if (!row || applied.get(userId, id)) continue;
          const appId = randomUUID();
          db.prepare(
            'INSERT INTO ods_applications (id, user_id, slot_id, video_id, applied_at) VALUES (?, ?, ?, ?, ?)',
          ).run(appId, userId, id, video, now);
          made.push({ id: appId, applied_at: now, row });
        }
      })();
      // Reached when each id was skipped; an answer with an empty list would look like success.
      if (made.length === 0)
        throw new ApiError(400, ErrorCode.APPLY_INVALID_JOB_POST, 'None of these slots can be applied to', {}, ids);
      const chat = chatServiceOf(app);
      // Rooms and messages come after the transaction has committed, so a message is posted only
      // for an application that is saved.
      for (const a of made) {
        const row = daywork.get(a.row.daywork_id) as DayworkRow;
        // Makes the room if the seeker never contacted this day work. Two slots of one day work
        // give one room with two messages.
        const room = roomOf(userId, row, ctx.zh);
        const text = ctx.zh ? `已申請 ${row.title_zh} 的更份` : `Applied for a shift of ${row.title_en}`;
        chat?.postSystemEvent(
          room,
          'slot_applied_event',
          {
            dayworkslot_id: a.row.id,
            daywork_slot_start_time: a.row.start_time,
            daywork_slot_end_time: a.row.end_time,
            daywork_slot_salary: a.row.salary,
            custom_message: text,
          },
          text,
        );
      }
      return made.map((a) => ({ _id: a.id, applied_at: a.applied_at, dayworkslot: presentSlot(a.row, ctx, false) }));
    },

    // Reserves a pending row and returns a signed form for it. The upload route needs no bearer
    // token: the signature and the row tell it whose video arrives.
    presign_upload: (args: { asset_type: string; content_type: string }, ctx: OdsContext) => {
      const userId = signedIn(ctx);
      if (args.content_type !== 'video/mp4')
        throw new ApiError(400, ErrorCode.OPERATION_NOT_RIGHT, 'content_type is video/mp4');
      if (uploadSlotsSpent(db, userId)) throw new ApiError(429, ErrorCode.OPERATION_NOT_RIGHT, TOO_MANY);
      const id = randomBytes(12).toString('hex');
      // The machine's clock, not odsNow, and the upload route compares against the same one, so a
      // fixed JOLVIK_NOW does not make slots expire at once.
      const expiresAt = Date.now() + VIDEO_SLOT_TTL_MS;
      db.prepare("INSERT INTO ods_assets (id, user_id, kind, status, expires_at) VALUES (?, ?, ?, 'pending', ?)").run(
        id,
        userId,
        args.asset_type,
        expiresAt,
      );
      // The signature covers this encoded text exactly as sent, so the upload route can verify it
      // before decoding anything.
      const policy = Buffer.from(JSON.stringify({ upload: id, exp: expiresAt, max: MAX_VIDEO_BYTES })).toString(
        'base64url',
      );
      return {
        _id: id,
        expires_on: new Date(expiresAt).toISOString(),
        form_data: { key: id, policy, signature: sign(policy) },
        uri: `${ctx.origin}${ODS_VIDEO_PATH}`,
      };
    },
  };

  const send = (reply: FastifyReply, status: number, code: number, message: string, ids?: string[]) =>
    reply.code(status).send(errorBody(status, code, message, {}, ids));

  // Each route is registered in a scope of its own, which keeps the multipart parser added below
  // away from this one.
  await app.register(async (api) => {
    api.post('/v2/ods-seeker', { bodyLimit: 64 * 1024 }, async (req, reply) => {
      if (!req.headers['x-jolvik']) return send(reply, 400, 400, 'The app identity header is missing');
      const request = await readGraphqlRequest(app, req, reply, prepare);
      // The reply is then already dealt with; returning it tells Fastify not to send an answer of
      // its own.
      if (!request) return reply;
      const { caller, doc, variables } = request;
      // A user with no settings row is served in Chinese, and so is "zh-hant"; any other stored
      // language gives English.
      const language = db.prepare('SELECT display_language FROM settings WHERE user_id = ?').get(caller.userId) as
        | { display_language: string }
        | undefined;
      const contextValue: OdsContext = {
        caller,
        zh: (language?.display_language ?? 'zh-hant') === 'zh-hant',
        origin: publicOrigin(req),
      };
      const result = await execute({
        schema,
        document: doc,
        rootValue,
        contextValue,
        variableValues: variables,
      });
      // One error drops the whole answer, partial data included, and the first error alone sets
      // the HTTP status.
      if (result.errors?.length) {
        const first = result.errors[0];
        const cause = first.originalError;
        if (cause instanceof ApiError) return send(reply, cause.status, cause.code, cause.message, cause.ids);
        // An error without a path arose before any field ran, such as a variable "2 March" for a
        // Date, so it is the request's fault.
        if (!first.path) return send(reply, 400, 400, first.message);
        // Anything else is unexpected: the log gets the cause, the client only a general message.
        req.log.error({ err: cause }, 'one-day-shift operation failed');
        return send(reply, 500, 500, 'Something went wrong');
      }
      return reply.send({ data: result.data });
    });
  });

  // The upload target: the form's fields, then the file, streamed to disk; nothing stays of a refused or
  // broken upload.
  await app.register(async (host) => {
    await host.register(multipart, {
      limits: { fileSize: MAX_VIDEO_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 9 },
    });
    host.post(ODS_VIDEO_PATH, uploadRoute, async (req, reply) => {
      const refuse = (status: number, message: string) => reply.code(status).send({ status, message });
      if (!req.isMultipart()) return refuse(400, 'a multipart form is expected');
      const fields = new Map<string, string>();
      // A random name, so two uploads with the same form at once never write to the same part
      // file.
      const temp = join(dir, `.part-${randomUUID()}`);
      let size = 0;
      let head: Buffer = Buffer.alloc(0);
      let upload: string | null = null;
      let bytesLeft = 0;
      try {
        // Parts come in the order of the form, so the map holds just the fields sent ahead of the
        // file.
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            if (typeof part.value === 'string') fields.set(part.fieldname, part.value);
            continue;
          }
          // Files under another name, or after the accepted one, are read and dropped: the parser
          // does not move on while a file stream is left unread.
          if (part.fieldname !== 'file' || upload) {
            part.file.resume();
            continue;
          }
          // The policy comes before the file: check it before anything is written.
          const policy = fields.get('policy') ?? '';
          const given = Buffer.from(fields.get('signature') ?? '');
          const expected = Buffer.from(sign(policy));
          // timingSafeEqual throws when the lengths differ, so they are compared first. An empty
          // policy is refused whatever its signature.
          if (!policy || given.length !== expected.length || !timingSafeEqual(given, expected)) {
            part.file.resume();
            return refuse(403, 'the upload policy is not valid');
          }
          // Decoded only after the signature has matched, so this is JSON that presign_upload
          // wrote.
          const { upload: id, exp } = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8')) as {
            upload: string;
            exp: number;
          };
          // A slot of a seeker suspended since it was handed out stores nothing.
          const slot = db
            .prepare(
              `SELECT a.user_id FROM ods_assets a JOIN users u ON u.id = a.user_id
               WHERE a.id = ? AND a.status = 'pending' AND a.expires_at > ? AND u.is_suspended = 0`,
            )
            .get(id, Date.now()) as { user_id: string } | undefined;
          // The key field must name the signed slot. A slot already stored is no longer pending,
          // so a form works for one finished upload.
          if (id !== fields.get('key') || exp < Date.now() || !slot) {
            part.file.resume();
            return refuse(403, 'the upload slot has expired or is used');
          }
          // Checked here so a seeker with nothing left writes no bytes; the real size is compared
          // again once the file has arrived.
          bytesLeft = uploadBytesLeft(db, slot.user_id);
          if (bytesLeft <= 0) {
            part.file.resume();
            return refuse(429, TOO_MANY);
          }
          // Set before the file is received, which also makes any later file part be skipped.
          upload = id;
          ({ size, head } = await receiveFile(part.file, temp));
        }
      } catch (e) {
        // With force, a part file that was never created is no error.
        rmSync(temp, { force: true });
        const status = (e as { statusCode?: number }).statusCode === 413 ? 413 : 400;
        return refuse(status, status === 413 ? 'the video is larger than 100 MB' : 'the upload did not arrive whole');
      }
      if (!upload || size === 0) {
        rmSync(temp, { force: true });
        return refuse(400, 'the form has no file');
      }
      // The size is known only now: with 10 MB left, a 12 MB video gets past the first check and
      // is dropped here.
      if (size > bytesLeft) {
        rmSync(temp, { force: true });
        return refuse(429, TOO_MANY);
      }
      // An MP4 begins with a four-byte box size followed by the type "ftyp". A file too short to
      // hold it fails as well. The slot stays pending, so the same form can be used again until it
      // expires.
      if (head.subarray(4, 8).toString('latin1') !== 'ftyp') {
        rmSync(temp, { force: true });
        return refuse(415, 'the file is not an MP4 video');
      }
      const name = `${upload}.mp4`;
      // The file gets its final name before the row says stored, so a stored row never points to a
      // file that is not there yet.
      renameSync(temp, join(dir, name));
      db.prepare("UPDATE ods_assets SET status = 'stored', file_name = ?, size = ? WHERE id = ?").run(
        name,
        size,
        upload,
      );
      return reply.code(204).send();
    });
  });
}

// Runs on import: loading this module is what adds the area.
registerArea(odsArea);
