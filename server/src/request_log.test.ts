/*
 * Checks which requests the log records and at what level. Each case builds a fresh Fastify server
 * whose logger writes into memory, makes one request and compares the parsed JSON lines. The
 * options steer the outcome through a slow threshold and a switch that logs every answer.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { requestLogSerializer } from './auth/log';
import { logRequests, noteForLog, type RequestLogOptions, requestLoggerOptions } from './request_log';

/** A server logging as `npm start` does, and the lines its requests wrote. */
async function linesOf(options: RequestLogOptions, url: string): Promise<Record<string, any>[]> {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const app = Fastify({
    logger: { level: 'info', stream, serializers: { req: requestLogSerializer } },
    ...requestLoggerOptions(),
  });
  logRequests(app, options);
  app.get('/ok', async (req) => {
    noteForLog(req, { alg: 'v2' });
    return { ok: true };
  });
  app.get('/refused', async (_req, reply) => reply.code(401).send({ message: 'no' }));
  app.get('/broken', async () => {
    throw new Error('boom');
  });
  await app.inject(url);
  await app.close();
  // With no output the split still yields one empty text, which JSON.parse would reject, so empty
  // lines are filtered out.
  return lines
    .join('')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
}

const quiet = { every: false, slowMs: 60_000 };

describe('request log', () => {
  it('writes nothing for answers that went well and fast', async () => {
    expect(await linesOf(quiet, '/ok')).toEqual([]);
  });

  // Levels are the logger's numbers: 30 info, 40 warn, 50 error. A slowMs of 0 makes even the
  // quick /ok answer count as slow.
  it.each([
    ['a refusal', quiet, '/refused?access_token=eyJ.secret.sig', 40, 'request refused', 401],
    ['a failure', quiet, '/broken', 50, 'request failed', 500],
    ['a slow answer', { every: false, slowMs: 0 }, '/ok', 40, 'slow request', 200],
    [
      'any answer when every request is asked for',
      { every: true, slowMs: 60_000 },
      '/ok',
      30,
      'request completed',
      200,
    ],
  ])('writes one line for %s', async (_name, options, url, level, message, status) => {
    // A thrown error may be logged on a line of its own; only the request's line is counted.
    const lines = (await linesOf(options, url)).filter((l) => l.msg !== 'boom' && !l.err);
    expect(lines).toHaveLength(1);
    const [line] = lines;
    expect(line).toMatchObject({ level, msg: message, res: { statusCode: status } });
    expect(typeof line.responseTime).toBe('number');
    expect(line.reqId).toBeTruthy();
    expect(line.req.url.split('?')[0]).toBe(url.split('?')[0]);
    // The refused URL carries an access token in its query, which must not reach the log.
    expect(JSON.stringify(line)).not.toContain('eyJ.secret.sig');
    if (url === '/ok') expect(line.alg).toBe('v2');
  });
});
