// A fresh seeded back-end per test file, and a caller that speaks to it as the app does.
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { DEMO_USERS } from '../db/seed';
import { TEST_OPTIONS } from '../rest/test_app';

export interface Answer {
  status: number;
  body: any;
}

/**
 * Each call builds a separate app on its own temporary directory. The app comes back open, so
 * closing it falls to the caller, and the tokens handed out here belong to this app's users.
 */
export async function startSeekerApi() {
  const dataDir = mkdtempSync(join(tmpdir(), 'jolvik-seeker-'));
  const app: FastifyInstance = await buildApp({
    dataDir,
    appDir: join(dataDir, 'no-app'),
    seed: true,
    ...TEST_OPTIONS,
  });
  const call = async (
    query: string,
    variables: Record<string, unknown> | null,
    token: string,
    o: { url?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> => {
    // The extra headers are spread last, so a test can replace the token or the `x-jolvik` value
    // as well as add new ones.
    const res = await app.inject({
      method: 'POST',
      url: o.url ?? '/v2/seeker',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'x-jolvik': 'JV7K2Q',
        ...o.headers,
      },
      payload: JSON.stringify({ query, variables }),
    });
    // A body that is not JSON throws here, before the caller can compare the status.
    return { status: res.statusCode, body: res.json() };
  };
  /** A new signed-in seeker with no history. */
  const newSeeker = async (telephone: string | null = null) => {
    const id = `seeker-${randomUUID().slice(0, 8)}`;
    // The row goes in before a token is issued for its id. With `is_anonymous` at 0 the user
    // counts as signed in even when the telephone is null.
    app.db.prepare('INSERT INTO users (id, telephone, is_anonymous) VALUES (?, ?, 0)').run(id, telephone);
    return { id, token: await app.tokens.issue(id) };
  };
  return {
    app,
    call,
    newSeeker,
    demo: { id: DEMO_USERS[0].id, token: await app.tokens.issue(DEMO_USERS[0].id) },
    other: { id: DEMO_USERS[1].id, token: await app.tokens.issue(DEMO_USERS[1].id) },
    anonymous: (await app.tokens.createAnonymous()).token,
  };
}

/** The extensions of a refusal, or a failure naming the data when the call succeeded. */
export function refusal(a: Answer) {
  // Only an absent `data` passes; `data: null` fails too. The body's first 300 characters become
  // the failure message.
  expect(a.body.data, JSON.stringify(a.body).slice(0, 300)).toBeUndefined();
  const ext = a.body.errors[0].extensions;
  expect(typeof ext.error_code).toBe('number');
  expect(ext.status).toBe(a.status);
  return { status: a.status, code: ext.error_code as number };
}
