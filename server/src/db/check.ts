// The database is checked before the server starts on it: a damaged file stops the start with one line
// instead of answering health checks while its pages fail one query after another.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { StartupError, startupErrorOf } from '../startup';

/** The check runs on its own thread over a read-only connection, so that a large file can be left unchecked in time. */
const worker = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
try {
  const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  const rows = db.pragma('quick_check(5)', { simple: false });
  db.close();
  parentPort.postMessage({ problems: rows.map((r) => Object.values(r)[0]).filter((v) => v !== 'ok') });
} catch (e) {
  parentPort.postMessage({ error: { code: e.code, message: e.message } });
}`;

export type DatabaseCheck = 'ok' | 'not checked in time';

/**
 * Runs SQLite's quick check of every page and index of the file, for at most `timeoutMs`; past that the
 * start goes on without it (a large file) and the answer says so. A damaged file throws the start-up fault.
 */
export async function checkDatabase(file: string, dataDir: string, timeoutMs: number): Promise<DatabaseCheck> {
  if (!existsSync(file) || timeoutMs <= 0) return 'ok';
  const thread = new Worker(worker, {
    eval: true,
    workerData: { file, module: createRequire(import.meta.url).resolve('better-sqlite3') },
  });
  type Answer = { problems?: string[]; error?: { code?: string; message: string } } | 'late';
  let timer: NodeJS.Timeout | undefined;
  const answer = await Promise.race<Answer>([
    new Promise((done, fail) => {
      thread.once('message', done);
      thread.once('error', fail);
    }),
    new Promise((done) => {
      timer = setTimeout(() => done('late'), timeoutMs);
    }),
  ]).finally(() => {
    clearTimeout(timer);
    void thread.terminate();
  });
  if (answer === 'late') return 'not checked in time';
  if (answer.error) {
    throw startupErrorOf(Object.assign(new Error(answer.error.message), { code: answer.error.code }), dataDir, file);
  }
  if (answer.problems?.length) {
    throw new StartupError(
      `The database ${file} is damaged (${oneLine(answer.problems)}): restore it from a copy, or move it away to start with an empty one`,
    );
  }
  return 'ok';
}

/** What the check found, on one short line. */
function oneLine(problems: string[]): string {
  const text = problems
    .join('; ')
    .replace(/\*\*\* in database main \*\*\*/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > 100 ? `${text.slice(0, 100)}…` : text;
}
