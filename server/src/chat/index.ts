// The local chat service: WebSocket "/chat/connect" and REST under "/chat/", with chat tokens that the
// one-day-shift endpoint issues. Every read and write of a channel checks that the caller is a member;
// custom fields come only from the system user (through the service, never from a client).
import { randomUUID } from 'node:crypto';
import { createReadStream, renameSync, rmSync } from 'node:fs';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerArea } from '../area';
import { clientKey, seekerBudgets, TOO_MANY } from '../guard/limits';
import { uploadRoute } from '../guard/upload_timeouts';
import { publicOrigin } from '../rest/http';
import { imageTypeOf, receiveFile } from '../rest/uploads';
import { chatFileOf, FILES_PATH } from './files';
import { type ChatService, employerChatUserOf, startChatService, TOKEN_REFUSED } from './service';
import { onChatSocketError } from './socket_faults';
import type { Attachment, ChannelFilter } from './store';

/**
 * The files part of this path is spelled out again in FILES_PATH, which builds the signed
 * addresses and checks attachments. Changing one without the other leaves addresses that no route
 * serves.
 */
export const CHAT_PREFIX = '/chat';
/**
 * Compared with a string's length, so it counts UTF-16 units: most emoji take two of the 5000.
 */
export const MAX_TEXT = 5000;
export const MAX_ATTACHMENTS = 10;
export const MAX_CHANNELS_PAGE = 30;
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_FILE_BYTES = 20 * 1024 * 1024;
export const MAX_POLL_OPTIONS = 10;
const MAX_POLL_NAME = 255;
const MAX_POLL_OPTION = 100;
/**
 * The largest WebSocket message taken from a client, in bytes. Clients send only a hello and
 * health checks, so the hello with its token must fit in 4096 bytes.
 */
const MAX_FRAME = 4 * 1024;
const attachmentTypes = new Set(['image', 'video', 'audio', 'file']);
/** Pictures a browser shows as pictures only; every other file is sent for saving, never shown as a page. */
const rasterTypes = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/avif', 'image/bmp']);
const hour = 3_600_000;

/**
 * Sends the refusal and returns the reply, so a handler can end with it. The returned reply is
 * truthy, and mayPost relies on that to turn a refusal into false.
 */
const refuse = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ StatusCode: status, code: status, message });

/**
 * The word "Bearer" is optional and matched in any case. A request without the header gives an
 * empty text, which goes to the same check as a wrong token.
 */
function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization ?? '';
  return h.replace(/^bearer\s+/i, '').trim();
}

/** The filter of a channel query, from the allow-list; a text naming what is not allowed otherwise. */
export function readFilter(raw: unknown): ChannelFilter | string {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) return 'filter_conditions must be an object';
  const filter: ChannelFilter = {};
  // Gives the list back when it passes and null when not. An empty list passes too, since an empty
  // array is truthy, so a filter on no members or no channels is kept as asked.
  const texts = (v: unknown, max: number) =>
    Array.isArray(v) && v.length <= max && v.every((x) => typeof x === 'string' && x.length <= 200)
      ? (v as string[])
      : null;
  // Anything outside the allow-list ends the read with a text, so a misspelled filter is refused
  // instead of silently widening the result. Several operators under one key all apply: $gt and
  // $lt on last_message_at together make a range.
  for (const [key, cond] of Object.entries(raw as Record<string, unknown>)) {
    const ops = cond && typeof cond === 'object' && !Array.isArray(cond) ? (cond as Record<string, unknown>) : null;
    if (!ops) return `${key} needs an operator`;
    for (const [op, value] of Object.entries(ops)) {
      if (key === 'members' && op === '$in' && texts(value, 50)) filter.members = value as string[];
      else if (key === 'cid' && op === '$in' && texts(value, 100)) filter.cids = value as string[];
      else if (
        key === 'last_message_at' &&
        (op === '$gt' || op === '$lt') &&
        typeof value === 'string' &&
        !Number.isNaN(Date.parse(value))
      ) {
        // Brings the many forms Date.parse takes to one UTC form: "2024-05-01T12:00:00+02:00"
        // becomes "2024-05-01T10:00:00.000Z". The NaN test above must come first, because
        // toISOString throws on an invalid date.
        const iso = new Date(value).toISOString();
        if (op === '$gt') filter.lastMessageAfter = iso;
        else filter.lastMessageBefore = iso;
      } else return `${key} ${op} is not a filter this service takes`;
    }
  }
  return filter;
}

/** A poll as a client sends it: a question, 2 to 10 different options, one or up to that many votes each. */
export function readPoll(raw: unknown): { name: string; options: string[]; maxVotes: number } | string {
  // Anything that is not a plain object is read as an empty poll, so it is refused below for its
  // missing question and needs no error of its own.
  const p = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<string, unknown>;
  const name = typeof p.name === 'string' ? p.name.trim() : '';
  if (!name || name.length > MAX_POLL_NAME) return `a poll needs a question of at most ${MAX_POLL_NAME} characters`;
  const list = Array.isArray(p.options) ? p.options : [];
  // An option may come as a plain text or as an object with a text. Other shapes give a value that
  // is not a string, which the loop below refuses as an empty option.
  const options = list.map((o) => (typeof o === 'string' ? o : (o as { text?: unknown } | null)?.text));
  if (options.length < 2 || options.length > MAX_POLL_OPTIONS) return `a poll has 2 to ${MAX_POLL_OPTIONS} options`;
  const texts: string[] = [];
  for (const o of options) {
    const text = typeof o === 'string' ? o.trim() : '';
    if (!text || text.length > MAX_POLL_OPTION) return `each option is a text of at most ${MAX_POLL_OPTION} characters`;
    // Compared after trimming and with case kept: "Yes" and " Yes " are the same option, "Yes" and
    // "yes" are two.
    if (texts.includes(text)) return 'the options of a poll differ';
    texts.push(text);
  }
  // A given max_votes_allowed wins over enforce_unique_vote. Without it, a poll of 4 options
  // allows 4 votes each when enforce_unique_vote is exactly false, and 1 vote otherwise.
  const max = p.max_votes_allowed ?? (p.enforce_unique_vote === false ? texts.length : 1);
  if (!Number.isInteger(max) || (max as number) < 1 || (max as number) > texts.length)
    return 'max_votes_allowed is a whole number from 1 to the number of options';
  return { name, options: texts, maxVotes: max as number };
}

/**
 * A whole number out of range is moved to the nearest end, and anything else takes the fallback
 * instead of an error. With fallback 10 and range 1 to 30, 500 gives 30, while "5" as a text or
 * 2.5 gives 10.
 */
const intIn = (v: unknown, fallback: number, min: number, max: number) =>
  Number.isInteger(v) ? Math.min(Math.max(v as number, min), max) : fallback;

/**
 * Development only (JOLVIK_CHAT_SCRIPTED_EMPLOYER=1, which `npm start` and `npm run dev` set): the employer of
 * a channel reads a seeker's first message there after about 1 s and answers it after about 2 s.
 */
function answerFirstMessage(chat: ChatService, channelId: string, userId: string) {
  // Only a seeker's message starts the script, so the scripted answer, which is posted as the
  // employer, cannot set off another one.
  if (!userId.startsWith('seeker-')) return;
  // Runs after the seeker's message was posted, so that message is counted here: exactly one means
  // it is the first, and a second one gets no scripted answer.
  const mine = chat.store.messages(channelId, 100).filter((x) => x.user.id === userId);
  const employer = chat.store.members(channelId).find((id) => id.startsWith('employer-'));
  if (mine.length !== 1 || !employer) return;
  // The employer reads the message before answering, as a person does, so the seeker sees it read first.
  setTimeout(() => {
    // Membership is asked again when the timer fires, because the employer may have left the
    // channel in the meantime. The unref lets the process end without waiting for the timer.
    if (chat.store.isMember(channelId, employer)) chat.markRead(channelId, employer);
  }, 1_000).unref();
  // Must stay later than the read above, or the answer would arrive before the seeker sees the
  // message read.
  setTimeout(() => {
    if (chat.store.isMember(channelId, employer))
      chat.post({ channelId, userId: employer, text: 'Thanks for your message! We will get back to you shortly.' });
  }, 2_000).unref();
}

/**
 * Sets up the whole chat area on one service that every route below shares. The helpers caller,
 * member and mayPost carry the checks: each sends its own refusal and then gives null or false,
 * and the route must stop there by returning the reply, since a second answer to the same request
 * would fail. Plugins are registered and awaited before the routes that depend on them.
 */
async function chatArea(app: FastifyInstance) {
  const chat = startChatService(app);
  // Chat users whose connections the development path refuses for now (a failed chat connection in tests).
  const refusedUsers = new Set<string>();
  // Both must hold, so the environment variable alone does nothing on a server without development
  // routes.
  const scriptedEmployer = app.config.devRoutes && process.env.JOLVIK_CHAT_SCRIPTED_EMPLOYER === '1';
  // Each employer has a chat user named after the company.
  const hasCompanies = app.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'companies'").get();
  // Preparing a query on a table that does not exist throws, so the table is looked up first. The
  // upsert runs at each start, which lets a company renamed since then get its new name in chat.
  if (hasCompanies)
    for (const c of app.db.prepare('SELECT id, name FROM companies').all() as { id: string; name: string }[])
      chat.store.upsertUser(employerChatUserOf(c.id), c.name, 'employer');
  // Fastify runs preClose before it waits for the server to close, and open WebSockets would
  // otherwise hold up that wait.
  app.addHook('preClose', async () => chat.stop());
  // Has to be registered before the connect route is declared, since the plugin takes over routes
  // marked websocket as they are added. A message above maxPayload closes the socket.
  await app.register(websocket, { options: { maxPayload: MAX_FRAME }, errorHandler: onChatSocketError });
  // The outer limits for any form: one file and four small text fields make the five parts. The
  // file size here is the larger of the two, and the upload routes below set their own per
  // request.
  await app.register(multipart, {
    limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
  });

  /**
   * The chat user of the request's token, or a 401 sent: also for a token past its time, or whose seeker signed
   * out, was suspended or removed since.
   */
  async function caller(req: FastifyRequest, reply: FastifyReply): Promise<string | null> {
    // The token is checked anew on each request, which is how a sign-out or a suspension takes
    // effect without waiting for the token to run out.
    const found = await chat.tokens.verify(tokenOf(req));
    if (!found) {
      refuse(reply, TOKEN_REFUSED.code, TOKEN_REFUSED.message);
      return null;
    }
    return found.userId;
  }

  /** Whether the sender may post one more message now; a 429 sent when not. */
  const mayPost = (userId: string, reply: FastifyReply) => chat.takeMessage(userId) || !refuse(reply, 429, TOO_MANY);

  // Sockets not greeted yet, per client address: no client takes the server's descriptors with sockets that never
  // say who they are. A greeted socket counts against its chat user instead (a carrier's NAT shares an address).
  const ungreeted = new Map<string, number>();

  /** The caller and the channel of the address, or a refusal sent: a channel is open to its members only. */
  async function member(req: FastifyRequest<{ Params: { type: string; id: string } }>, reply: FastifyReply) {
    const userId = await caller(req, reply);
    if (!userId) return null;
    const { type, id } = req.params;
    // Another channel type and a channel the caller is not in get the same 403, so the answer does
    // not tell whether the channel exists.
    if (type !== 'messaging' || !chat.store.isMember(id, userId)) {
      refuse(reply, 403, 'not a member of this channel');
      return null;
    }
    return { userId, channelId: id };
  }

  const wsOptions = {
    websocket: true,
    // Runs before the upgrade, so a client over the limit gets a plain HTTP 429 and no socket is
    // opened. The counting itself happens in the handler below, once the socket is there.
    preValidation: async (req: FastifyRequest, reply: FastifyReply) => {
      if ((ungreeted.get(clientKey(req)) ?? 0) >= seekerBudgets.chatSocketsPerAddress)
        return refuse(reply, 429, TOO_MANY);
    },
  } as const;
  app.get(`${CHAT_PREFIX}/connect`, wsOptions, (socket, req) => {
    const address = clientKey(req);
    ungreeted.set(address, (ungreeted.get(address) ?? 0) + 1);
    // Keeps greetedOrGone to one decrement per socket, although an accepted socket calls it at its
    // greeting and again at its close. With two waiting sockets of one address the count is 2; the
    // first greets and leaves 1. Without this flag its later close would bring the count to 0
    // while the second still waits.
    let counted = true;
    const greetedOrGone = () => {
      if (!counted) return;
      counted = false;
      const left = (ungreeted.get(address) ?? 1) - 1;
      // An address with no waiting sockets is removed, so the map does not grow with every client
      // that ever connected.
      if (left > 0) ungreeted.set(address, left);
      else ungreeted.delete(address);
    };
    // Set once the connection is accepted. Until then it is null, which tells the message handler
    // to expect a hello and the close handler that there is nothing to release.
    let connectionId: string | null = null;
    // The first frame is the hello; what comes while its token is checked is dropped.
    let greeted = false;
    // A socket that sends nothing is closed after 10 seconds, which gives its place in the
    // address's count back through the close handler.
    const hello = setTimeout(() => socket.close(4001, 'no token'), 10_000);
    socket.on('message', async (raw) => {
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(raw.toString());
      } catch {
        return socket.close(4000, 'frames are JSON');
      }
      // An accepted client has only the health check to send here; other frames are ignored
      // without an answer. Messages, votes and reads go through the REST routes.
      if (connectionId) {
        if (frame.type === 'health.check')
          socket.send(JSON.stringify({ type: 'health.check', connection_id: connectionId }));
        return;
      }
      if (greeted) return;
      // Set before the await below, because another frame can be handled while the token is being
      // checked. Set later, two quick hellos could each open a connection, and only the last one's
      // id would be kept for closing.
      greeted = true;
      // Stopped as soon as a hello is in, so a slow token check is not cut off with "no token".
      clearTimeout(hello);
      const found = await chat.tokens.verify(typeof frame.token === 'string' ? frame.token : '');
      // Closed meanwhile: no connection to keep (one kept would count the user as online and stop their pushes).
      if (socket.readyState !== socket.OPEN) return;
      // The token must name the user the client connects as.
      const asked = (frame.user as { id?: unknown } | undefined)?.id ?? frame.user_id;
      const userId = found?.userId;
      // A hello that names no user is taken as the token's user; one that names another is
      // refused. The four causes get the same answer, so the client learns only that it must come
      // with another token.
      if (!found || !userId || (asked !== undefined && asked !== userId) || refusedUsers.has(userId)) {
        socket.send(
          JSON.stringify({
            type: 'connection.error',
            error: { code: TOKEN_REFUSED.code, message: TOKEN_REFUSED.message },
          }),
        );
        return socket.close(TOKEN_REFUSED.close, 'unauthorized');
      }
      // Comes after the token checks, because the limit on open connections belongs to the chat
      // user. Nothing is given back when it refuses.
      const c = chat.open(found, socket);
      if (!c) {
        socket.send(JSON.stringify({ type: 'connection.error', error: { code: 429, message: TOO_MANY } }));
        return socket.close(4429, 'too many connections');
      }
      // Only an accepted socket leaves the address's count here. A refused one stays in it until
      // its close event.
      greetedOrGone();
      const name = (frame.user as { name?: unknown } | undefined)?.name;
      chat.store.upsertUser(userId, typeof name === 'string' ? name.slice(0, 100) : undefined);
      // No await stands between the check that the socket is open and this line, so a close cannot
      // be handled in between. The close handler therefore finds the id and releases the
      // connection.
      connectionId = c.id;
      // Answers the hello. The client sends this connection_id back in later REST calls to say
      // which of its connections watches a channel.
      socket.send(JSON.stringify({ type: 'health.check', connection_id: c.id, me: chat.me(userId) }));
    });
    // Serves each way a socket can end: before its hello, while its token is checked, after a
    // refusal, or after a full connection. Each step does nothing when there is nothing left to
    // undo.
    socket.on('close', () => {
      clearTimeout(hello);
      greetedOrGone();
      if (connectionId) chat.close(connectionId);
    });
  });

  app.post(`${CHAT_PREFIX}/channels`, { bodyLimit: 16 * 1024 }, async (req, reply) => {
    const userId = await caller(req, reply);
    if (!userId) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const filter = readFilter(body.filter_conditions);
    if (typeof filter === 'string') return refuse(reply, 400, filter);
    // A page holds 10 channels unless asked otherwise; a request for 100 gets 30 instead of an
    // error.
    const limit = intIn(body.limit, 10, 1, MAX_CHANNELS_PAGE);
    const offset = intIn(body.offset, 0, 0, 10_000);
    const messageLimit = intIn((body.message_limit as unknown) ?? 20, 20, 0, 100);
    const ids = chat.store.channelIdsOf(userId, filter, limit, offset);
    // The connection is looked up together with the caller's own user id. If none is found,
    // nothing is watched and the query is still answered.
    const c = body.watch ? chat.connection(userId, body.connection_id) : undefined;
    // Only the channels of this page are watched. The "messaging:" key must be spelled the same
    // here, in the channel query and in stop-watching, or a watch could not be ended.
    for (const id of ids) c?.watching.add(`messaging:${id}`);
    return { channels: ids.map((id) => chat.store.channelState(id, userId, messageLimit)) };
  });

  app.post<{ Params: { type: string; id: string } }>(
    `${CHAT_PREFIX}/channels/:type/:id/query`,
    { bodyLimit: 16 * 1024 },
    async (req, reply) => {
      const m = await member(req, reply);
      if (!m) return reply;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const pageOf = (body.messages ?? {}) as Record<string, unknown>;
      const limit = intIn(pageOf.limit, 20, 0, 100);
      const idLt = typeof pageOf.id_lt === 'string' ? pageOf.id_lt : undefined;
      // A watch without a known connection is skipped silently; the client still gets the
      // channel's state.
      if (body.watch) chat.connection(m.userId, body.connection_id)?.watching.add(`messaging:${m.channelId}`);
      return chat.store.channelState(m.channelId, m.userId, limit, idLt);
    },
  );

  app.post<{ Params: { type: string; id: string } }>(
    `${CHAT_PREFIX}/channels/:type/:id/stop-watching`,
    async (req, reply) => {
      const m = await member(req, reply);
      if (!m) return reply;
      // Removing a channel that was not watched changes nothing, so a client may repeat this call.
      chat
        .connection(m.userId, (req.body as Record<string, unknown> | null)?.connection_id)
        ?.watching.delete(`messaging:${m.channelId}`);
      return {};
    },
  );

  app.post<{ Params: { type: string; id: string } }>(
    `${CHAT_PREFIX}/channels/:type/:id/message`,
    { bodyLimit: 64 * 1024 },
    async (req, reply) => {
      const m = await member(req, reply);
      // The order matters: someone outside the channel is turned away before the sender's message
      // limit is touched. The limit is taken before the body is read, so a message refused further
      // down has already gone through it.
      if (!m || !mayPost(m.userId, reply)) return reply;
      const message = ((req.body ?? {}) as { message?: Record<string, unknown> }).message ?? {};
      // The mere presence of the key is refused, even with a null value, so a client cannot pass
      // off a message as a system event.
      if ('custom' in message || 'custom_type' in message)
        return refuse(reply, 400, 'custom data comes only from the system');
      const text = typeof message.text === 'string' ? message.text : '';
      if (text.length > MAX_TEXT) return refuse(reply, 400, `a message holds at most ${MAX_TEXT} characters`);
      const raw = message.attachments ?? [];
      if (!Array.isArray(raw) || raw.length > MAX_ATTACHMENTS)
        return refuse(reply, 400, `at most ${MAX_ATTACHMENTS} attachments`);
      // Includes this server's origin, so an address of the same shape on another host does not
      // count as an uploaded file.
      const prefix = `${publicOrigin(req)}${FILES_PATH}`;
      const attachments: Attachment[] = [];
      for (const a of raw as Record<string, unknown>[]) {
        // The address as the upload answered it (signed); the message keeps it without its signature, and each
        // member reading it gets a fresh one.
        const named = chatFileOf(typeof a?.asset_url === 'string' ? a.asset_url : '');
        const file = named?.base.startsWith(prefix) ? chat.store.file(named.id) : undefined;
        // The channel is compared as well, so a member of two channels cannot carry a file from
        // one into the other by its address. One bad attachment refuses the whole message, before
        // anything is posted.
        if (!named || !attachmentTypes.has(String(a?.type)) || !file || file.channel_id !== m.channelId)
          return refuse(reply, 400, 'attachments must be files uploaded to this channel');
        // Type and title are the client's words, the title cut to 200 characters. The MIME type
        // and size come from the stored file, so a message cannot misstate them.
        attachments.push({
          type: a.type as Attachment['type'],
          asset_url: named.base,
          ...(typeof a.title === 'string' ? { title: a.title.slice(0, 200) } : {}),
          mime_type: file.content_type,
          file_size: file.size,
        });
      }
      // A text of spaces alone counts as empty here, but a text that passes is posted as it came,
      // spaces included.
      if (!text.trim() && attachments.length === 0)
        return refuse(reply, 400, 'a message needs a text or an attachment');
      // A client may choose the message's id. One of the wrong shape is dropped instead of
      // refused, and the message is then posted without a chosen id.
      const id = typeof message.id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(message.id) ? message.id : undefined;
      // The id is looked up across all channels, not just this one. A client that repeats a send
      // with the same id gets a 400 and no second message.
      if (id && chat.store.message(id)) return refuse(reply, 400, 'a message of that id exists');
      const sent = chat.post({ channelId: m.channelId, userId: m.userId, text, attachments, id });
      // Must follow the post, since the script counts the sender's stored messages to know whether
      // this is the first.
      if (scriptedEmployer) answerFirstMessage(chat, m.channelId, m.userId);
      return { message: sent };
    },
  );

  app.post<{ Params: { type: string; id: string } }>(
    `${CHAT_PREFIX}/channels/:type/:id/poll`,
    { bodyLimit: 16 * 1024 },
    async (req, reply) => {
      const m = await member(req, reply);
      // Polls draw on the same sending limit as messages.
      if (!m || !mayPost(m.userId, reply)) return reply;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const poll = readPoll(body.poll);
      if (typeof poll === 'string') return refuse(reply, 400, poll);
      // A poll sent without a text uses its question as the message text.
      const text = typeof body.text === 'string' ? body.text : poll.name;
      if (text.length > MAX_TEXT) return refuse(reply, 400, `a message holds at most ${MAX_TEXT} characters`);
      const id = typeof body.id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(body.id) ? body.id : undefined;
      if (id && chat.store.message(id)) return refuse(reply, 400, 'a message of that id exists');
      return { message: chat.postPoll({ channelId: m.channelId, userId: m.userId, text, id, ...poll }) };
    },
  );

  type PollParams = { Params: { messageId: string; pollId: string } };
  // These addresses name a message and a poll but no channel, so member() cannot guard them. Each
  // route passes the caller's id on to the service, which decides whether that user may act on the
  // poll.
  const pollPath = `${CHAT_PREFIX}/messages/:messageId/polls/:pollId`;
  app.get<PollParams>(pollPath, async (req, reply) => {
    const userId = await caller(req, reply);
    if (!userId) return reply;
    const { messageId, pollId } = req.params;
    // The check goes before the read from the store, and a poll the caller may not see is answered
    // like one that does not exist.
    if (!chat.pollFor(messageId, pollId, userId)) return refuse(reply, 404, 'no such poll');
    return { poll: chat.store.poll(pollId, userId) };
  });
  app.post<PollParams>(`${pollPath}/vote`, { bodyLimit: 4 * 1024 }, async (req, reply) => {
    const userId = await caller(req, reply);
    if (!userId) return reply;
    const optionId = ((req.body ?? {}) as { vote?: { option_id?: unknown } }).vote?.option_id;
    if (typeof optionId !== 'string') return refuse(reply, 400, 'vote.option_id is required');
    const outcome = chat.vote(req.params.messageId, req.params.pollId, userId, optionId);
    // The service picks the status along with the text of a refusal, so this route passes both on
    // unchanged.
    if ('refused' in outcome) return refuse(reply, outcome.status, outcome.refused);
    return { vote: outcome.vote };
  });
  app.delete<{ Params: { messageId: string; pollId: string; voteId: string } }>(
    `${pollPath}/vote/:voteId`,
    async (req, reply) => {
      const userId = await caller(req, reply);
      if (!userId) return reply;
      const { messageId, pollId, voteId } = req.params;
      const vote = chat.removeVote(messageId, pollId, userId, voteId);
      if (!vote) return refuse(reply, 404, 'no such vote of yours');
      return { vote };
    },
  );
  app.post<PollParams>(`${pollPath}/close`, async (req, reply) => {
    const userId = await caller(req, reply);
    if (!userId) return reply;
    if (!chat.closePoll(req.params.messageId, req.params.pollId, userId))
      return refuse(reply, 403, "only the poll's creator closes it");
    return { poll: chat.store.poll(req.params.pollId, userId) };
  });

  app.post<{ Params: { type: string; id: string } }>(`${CHAT_PREFIX}/channels/:type/:id/read`, async (req, reply) => {
    const m = await member(req, reply);
    if (!m) return reply;
    const messageId = (req.body as Record<string, unknown> | null)?.message_id;
    // Leaving message_id out reads the whole channel. A null is not the same as leaving it out and
    // is refused.
    if (messageId !== undefined && typeof messageId !== 'string') return refuse(reply, 400, 'message_id is a text');
    if (!chat.markRead(m.channelId, m.userId, messageId)) return refuse(reply, 404, 'no such message in this channel');
    // Both counts are taken after the read was stored, so the client can show them without asking
    // again.
    return {
      unread_count: chat.store.unreadCount(m.channelId, m.userId),
      total_unread_count: chat.me(m.userId).total_unread_count,
    };
  });

  // Declares two upload routes that differ in their size limit and in how the content type is
  // found: 5 MB and a check of the bytes for images, 20 MB and the declared type for files.
  for (const kind of ['image', 'file'] as const) {
    const maxBytes = kind === 'image' ? MAX_IMAGE_BYTES : MAX_FILE_BYTES;
    app.post<{ Params: { type: string; id: string } }>(
      `${CHAT_PREFIX}/channels/:type/:id/${kind}`,
      uploadRoute,
      async (req, reply) => {
        const m = await member(req, reply);
        if (!m) return reply;
        if (!req.isMultipart()) return refuse(reply, 400, 'a multipart form is expected');
        // The sender's files of the last hour and their bytes of the last day, counted from what is stored.
        const now = Date.now();
        const lastHour = chat.store.filesSentSince(m.userId, now - hour);
        const lastDay = chat.store.filesSentSince(m.userId, now - 24 * hour);
        // Turns a sender who is already at a limit away before the upload is read. Both windows
        // slide: they end now, not at the full hour or at midnight.
        if (lastHour.count >= seekerBudgets.chatFilesPerHour || lastDay.bytes >= seekerBudgets.chatFileBytesPerDay)
          return refuse(reply, 429, TOO_MANY);
        // The same id becomes the name on disk, the key in the store and the last part of the
        // address. A UUID is 36 characters of lower-case hex and dashes, the shape the signature
        // check demands.
        const id = randomUUID();
        // Written next to its final place, so the later rename stays within one file system and
        // the finished file appears in one step.
        const temp = chat.files.path(`.part-${id}`);
        let got: { size: number; head: Buffer; declared: string } | null = null;
        try {
          for await (const part of req.parts({ limits: { fileSize: maxBytes } })) {
            // Text fields of the form are passed over; only a file part counts.
            if (part.type !== 'file') continue;
            if (got) {
              part.file.resume();
              continue;
            }
            got = { ...(await receiveFile(part.file, temp)), declared: part.mimetype };
          }
        } catch (e) {
          // Removes what was written before the failure. With force, a file that was not even
          // begun is no error.
          rmSync(temp, { force: true });
          if ((e as { statusCode?: number }).statusCode === 413)
            return refuse(reply, 413, `the ${kind} is larger than ${maxBytes / 1024 / 1024} MB`);
          return refuse(reply, 400, 'the upload is too large or not a form');
        }
        // For refusals after the form was read: the temporary file has to go first, or it would
        // stay on disk with nothing pointing to it.
        const drop = (status: number, message: string) => {
          rmSync(temp, { force: true });
          return refuse(reply, status, message);
        };
        if (!got || got.size === 0) return drop(400, 'the form has no file');
        // The size is known only now, so the day's limit is checked again with it. With a limit of
        // 100 MB and 95 MB stored, a 10 MB file passes the first check and is refused here, at
        // 105.
        if (lastDay.bytes + got.size > seekerBudgets.chatFileBytesPerDay) return drop(429, TOO_MANY);
        // The type is the client's claim and later goes into a response header, so only a plain
        // "type/subtype" is kept. Any other shape, such as one with a space or a semicolon,
        // becomes a generic binary type.
        let contentType = /^[\w.+-]+\/[\w.+-]+$/.test(got.declared) ? got.declared : 'application/octet-stream';
        if (kind === 'image') {
          // An image's type comes from its first bytes, whatever the client declared, so a page
          // renamed to .png is refused.
          const type = imageTypeOf(got.head);
          if (!type) return drop(415, 'the image is not a PNG, JPEG or WebP');
          contentType = type.contentType;
        }
        // The file takes its final name before the store learns of it, so a stored entry does not
        // point to a file still being written. If the process stops between the two, the file
        // stays on disk but no address leads to it.
        renameSync(temp, chat.files.path(id));
        chat.store.addFile({ id, channelId: m.channelId, userId: m.userId, contentType, size: got.size });
        // The uploader gets a signed address that works at once. The client sends it back as
        // asset_url in a message, where the signature is cut off again.
        return { file: chat.files.sign(`${publicOrigin(req)}${FILES_PATH}${id}`) };
      },
    );
  }

  // Files by their signed address, which only members of the file's channel are given, streamed from disk.
  // Only raster pictures are shown inline; any other file (an SVG, a page) is sent for saving, so it never
  // runs as a page of this origin. Video and audio keep their type: players read them whatever the disposition.
  app.get<{ Params: { id: string }; Querystring: { exp?: string; sig?: string } }>(
    `${CHAT_PREFIX}/files/:id`,
    async (req, reply) => {
      const { id } = req.params;
      // The signature is checked before the store is asked. A bad signature, an expired address
      // and an unknown file all end in the same 404.
      const file = chat.files.holds(id, req.query.exp, req.query.sig) ? chat.store.file(id) : undefined;
      if (!file) return refuse(reply, 404, 'no such file');
      // The sets and prefixes below are in lower case, while a declared type may come in any case,
      // such as "Image/PNG".
      const type = file.content_type.toLowerCase();
      const raster = rasterTypes.has(type);
      // Three outcomes follow: "image/png" is shown inline with its type, "video/mp4" keeps its
      // type but is marked for saving, and "image/svg+xml" is sent as generic binary for saving.
      const media = type.startsWith('video/') || type.startsWith('audio/');
      return reply
        .type(raster || media ? type : 'application/octet-stream')
        .header('Content-Disposition', raster ? 'inline' : 'attachment')
        .header('Content-Length', file.size)
        .header('Cache-Control', 'private, max-age=86400, immutable')
        .send(createReadStream(chat.files.path(file.file_name)));
    },
  );

  app.post(`${CHAT_PREFIX}/devices`, { bodyLimit: 8 * 1024 }, async (req, reply) => {
    const userId = await caller(req, reply);
    if (!userId) return reply;
    const b = (req.body ?? {}) as Record<string, unknown>;
    // The id is the push token itself, which is why it may be as long as 4096 characters.
    if (typeof b.id !== 'string' || !b.id || b.id.length > 4096) return refuse(reply, 400, 'id must be a push token');
    if (typeof b.push_provider !== 'string' || !['firebase', 'apn', 'huawei', 'xiaomi'].includes(b.push_provider))
      return refuse(reply, 400, 'push_provider is firebase, apn, huawei or xiaomi');
    chat.store.addDevice(
      userId,
      b.id,
      b.push_provider,
      typeof b.push_provider_name === 'string' ? b.push_provider_name.slice(0, 100) : null,
    );
    return {};
  });
  app.get(`${CHAT_PREFIX}/devices`, async (req, reply) => {
    const userId = await caller(req, reply);
    if (!userId) return reply;
    return { devices: chat.store.devices(userId) };
  });
  app.delete<{ Querystring: { id?: string } }>(`${CHAT_PREFIX}/devices`, async (req, reply) => {
    const userId = await caller(req, reply);
    if (!userId) return reply;
    // The answer is the same whether or not such a device was registered, so a client can repeat
    // the call. The caller's id goes along, which ties the removal to their own devices.
    chat.store.removeDevice(userId, req.query.id ?? '');
    return {};
  });

  // These routes take the acting user from the request body and ask for no token, so they exist
  // only when development routes are switched on.
  if (app.config.devRoutes) devChatRoutes(app, chat, refusedUsers);
}

/** Development aids: make a channel and post into it as its employer or the system user. */
function devChatRoutes(app: FastifyInstance, chat: ChatService, refusedUsers: Set<string>) {
  app.post('/local/dev/chat/channels', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    // Entries that are not texts are left out, and the channel is refused only if none remain.
    const members = Array.isArray(b.members) ? b.members.filter((m): m is string => typeof m === 'string') : [];
    if (typeof b.id !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(b.id) || members.length === 0)
      return refuse(reply, 400, 'id and members are required');
    // Custom fields are accepted here, unlike on the client routes. A value that is not a plain
    // object is ignored, not refused.
    const custom =
      b.custom && typeof b.custom === 'object' && !Array.isArray(b.custom)
        ? (b.custom as Record<string, unknown>)
        : undefined;
    return chat.createChannel({ id: b.id, name: typeof b.name === 'string' ? b.name : undefined, custom, members });
  });
  app.post<{ Params: { id: string } }>('/local/dev/chat/channels/:id/messages', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.text !== 'string' || b.text.length > MAX_TEXT) return refuse(reply, 400, 'text is required');
    const custom = b.custom as { custom_type?: unknown; custom_data?: unknown } | undefined;
    // A channel without members is treated as one that does not exist.
    if (!chat.store.members(req.params.id).length) return refuse(reply, 404, 'no such channel');
    // With custom, the message goes out as a system event and user_id is not looked at; without
    // it, the message is posted as the named member. No sending limit applies on either path.
    if (custom !== undefined) {
      if (typeof custom?.custom_type !== 'string') return refuse(reply, 400, 'custom needs custom_type');
      return { message: chat.postSystemEvent(req.params.id, custom.custom_type, custom.custom_data ?? null, b.text) };
    }
    if (typeof b.user_id !== 'string' || !chat.store.isMember(req.params.id, b.user_id))
      return refuse(reply, 400, 'user_id must be a member of the channel');
    return { message: chat.post({ channelId: req.params.id, userId: b.user_id, text: b.text }) };
  });
  // A member's vote in a poll (an employer's, in tests and by hand).
  app.post<{ Params: { messageId: string; pollId: string } }>(
    '/local/dev/chat/messages/:messageId/polls/:pollId/vote',
    async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      if (typeof b.user_id !== 'string' || typeof b.option_id !== 'string')
        return refuse(reply, 400, 'user_id and option_id are required');
      // Goes through the same service call as a client's vote, so the same rules and refusals
      // apply.
      const outcome = chat.vote(req.params.messageId, req.params.pollId, b.user_id, b.option_id);
      if ('refused' in outcome) return refuse(reply, outcome.status, outcome.refused);
      return { vote: outcome.vote };
    },
  );
  // A member reads the channel (an employer, in tests and by hand), up to a message or all of it.
  app.post<{ Params: { id: string } }>('/local/dev/chat/channels/:id/read', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.user_id !== 'string' || !chat.store.isMember(req.params.id, b.user_id))
      return refuse(reply, 400, 'user_id must be a member of the channel');
    if (b.message_id !== undefined && typeof b.message_id !== 'string')
      return refuse(reply, 400, 'message_id is a text');
    if (!chat.markRead(req.params.id, b.user_id, b.message_id as string | undefined))
      return refuse(reply, 404, 'no such message in this channel');
    return {};
  });
  app.get('/local/dev/chat/connections', async () => ({ connections: chat.connectionCount() }));
  // While refused, a user's new connections are answered as a token that is not valid ({user_id, refused}).
  app.post('/local/dev/chat/refuse', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.user_id !== 'string' || typeof b.refused !== 'boolean')
      return refuse(reply, 400, 'user_id and refused are required');
    // Looked at only when a hello comes in: sockets already open and REST calls of that user go on
    // as before. The set lives in memory, so a restart clears it.
    if (b.refused) refusedUsers.add(b.user_id);
    else refusedUsers.delete(b.user_id);
    return {};
  });
  // Drops every open connection, as a network change does (clients connect again).
  app.post('/local/dev/chat/drop', async () => {
    chat.closeAll(4000);
    return {};
  });
}

// Runs when the module is loaded, so importing it is enough to add the chat area; chatArea itself
// needs the app it is later given.
registerArea(chatArea);
