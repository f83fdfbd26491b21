/*
 * Checks how the server fails to start, at two levels. The child-process tests prepare a faulty
 * data folder or setting, run the real entry point and expect exit code 1 with a single "Cannot
 * start:" line on stderr. The others call checkDatabase and startupErrorOf directly, for the time
 * limit and the wording of error codes. Database fixtures build on one another: dataDir makes the
 * folder, database fills it, and damage overwrites pages of the result.
 */
import { spawn } from 'node:child_process';
import { chmodSync, chownSync, closeSync, mkdirSync, mkdtempSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { dbFile, openDb } from './db';
import { checkDatabase } from './db/check';
import { StartupError, startupErrorOf } from './startup';

const root = resolve(import.meta.dirname, '../..');

/** Who runs the server: root writes any file, so a read-only file needs an ordinary user. */
const NOBODY = 65_534;

/** Starts the server as `npm start` would, and answers how it ended (it must end by itself). */
function start(
  env: Record<string, string>,
  uid?: number,
): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((done) => {
    // PORT 0 lets the system pick a free port, so concurrent cases cannot collide. The case's own
    // env is spread last and therefore wins over both the inherited variables and these defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: 'localhost', JOLVIK_DEV_ROUTES: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(uid !== undefined && { uid, gid: uid }),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d.toString();
      // It started after all: stop it, the test fails on the exit code.
      if (stdout.includes('http://localhost:')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d) => {
      stderr += d.toString();
    });
    child.on('exit', (code) => done({ code, stderr, stdout }));
  });
}

function dataDir(setup: (dir: string) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'jolvik-start-'));
  setup(dir);
  return dir;
}

/** A database of the current schema with a few hundred pages of telemetry, written back into its file. */
function database(dir: string) {
  const db = openDb(dir);
  const add = db.prepare("INSERT INTO telemetry (kind, name, payload) VALUES ('event', 'e', ?)");
  // One transaction commits the 3,000 inserts together instead of once per row.
  db.transaction(() => {
    for (let i = 0; i < 3_000; i++) add.run(JSON.stringify({ i, text: 'x'.repeat(200) }));
  })();
  // Moves what the write-ahead log holds into the main file, since damage() overwrites pages in
  // that file alone.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

/** A database whose pages are overwritten: the leaves of one table, or every third page past the first. */
function damage(dir: string, which: 'leaves' | 'throughout') {
  database(dir);
  const file = dbFile(dir);
  const db = new Database(file, { readonly: true });
  const size = db.pragma('page_size', { simple: true }) as number;
  const count = db.pragma('page_count', { simple: true }) as number;
  // Page numbers start at 1, and page 1 holds the file header, so the second choice begins at page
  // 2: with a count of 10 it takes pages 2, 5 and 8. The file then still opens as a database, and
  // the fault found is damage rather than "is not a database".
  const pages =
    which === 'leaves'
      ? (
          db.prepare("SELECT pageno FROM dbstat WHERE name = 'telemetry' AND pagetype = 'leaf'").all() as {
            pageno: number;
          }[]
        ).map((r) => r.pageno)
      : Array.from({ length: Math.floor(count / 3) }, (_, i) => 2 + 3 * i);
  db.close();
  // Mode "r+" overwrites in place without truncating. Page n starts at byte (n - 1) * size, so
  // with pages of 4096 bytes page 3 starts at 8192.
  const fd = openSync(file, 'r+');
  for (const page of pages) writeSync(fd, Buffer.alloc(size, 0x5a), 0, size, (page - 1) * size);
  closeSync(fd);
}

describe('start-up faults', () => {
  it.concurrent.each([
    [
      'an empty token_secret',
      () => ({ DATA_DIR: dataDir((d) => writeFileSync(join(d, 'token_secret'), '\n')) }),
      /token_secret is empty/,
    ],
    [
      'an unreadable token_secret',
      () => ({ DATA_DIR: dataDir((d) => mkdirSync(join(d, 'token_secret'))) }),
      /token_secret cannot be read/,
    ],
    [
      'an empty JOLVIK_TOKEN_SECRET',
      () => ({ DATA_DIR: dataDir(() => {}), JOLVIK_TOKEN_SECRET: ' ' }),
      /JOLVIK_TOKEN_SECRET is empty/,
    ],
    [
      'a damaged database',
      () => ({
        DATA_DIR: dataDir((d) => writeFileSync(join(d, 'jolvik.sqlite'), 'not a database at all'.repeat(100))),
      }),
      /jolvik\.sqlite is not a database/,
    ],
    [
      'the leaf pages of one table overwritten',
      () => ({ DATA_DIR: dataDir((d) => damage(d, 'leaves')) }),
      /jolvik\.sqlite is damaged \(.*\): restore it/,
    ],
    [
      'pages damaged throughout',
      () => ({ DATA_DIR: dataDir((d) => damage(d, 'throughout')) }),
      /jolvik\.sqlite is damaged/,
    ],
    [
      'a data folder that is a file',
      () => {
        const file = join(mkdtempSync(join(tmpdir(), 'jolvik-start-')), 'data');
        writeFileSync(file, '');
        return { DATA_DIR: file };
      },
      /data folder .* (is not a folder|cannot be written)/,
    ],
    [
      'a malformed public origin',
      () => ({ DATA_DIR: dataDir(() => {}), JOLVIK_PUBLIC_ORIGIN: 'jobs.example.hk' }),
      /JOLVIK_PUBLIC_ORIGIN/,
    ],
  ])(
    'stops on %s with one line saying what to do',
    async (_name, env, said) => {
      // The environment is built by a function, so each case creates its folder only when it runs.
      const { code, stderr } = await start(env());
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      // A stack trace or a stray warning on stderr would add lines and fail here.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Cannot start: /);
      expect(lines[0]).toMatch(said);
    },
    60_000,
  );

  // Needs root, because changing a file's owner and starting the child under another user both do.
  it.runIf(process.getuid?.() === 0)(
    'stops on a read-only database file in a writable folder with one line',
    async () => {
      const dir = dataDir(database);
      // Only the file is read-only; the folder goes to the same user and stays writable, so the
      // message must blame the file and not the folder.
      chmodSync(dbFile(dir), 0o444);
      chownSync(dir, NOBODY, NOBODY);
      chownSync(dbFile(dir), NOBODY, NOBODY);
      chmodSync(dir, 0o755);
      const { code, stderr } = await start({ DATA_DIR: dir }, NOBODY);
      expect(code).toBe(1);
      expect(stderr.trim().split('\n')).toEqual([
        expect.stringMatching(/^Cannot start: .*jolvik\.sqlite cannot be written.*writable/),
      ]);
    },
    60_000,
  );

  it('leaves a file it cannot check in time unchecked, and says so', async () => {
    const dir = dataDir((d) => damage(d, 'leaves'));
    // The same damaged file is checked twice, so only the limit makes the difference: with 1 the
    // check gives up and resolves with a message, with 10,000 it finds the damage and rejects.
    expect(await checkDatabase(dbFile(dir), dir, 1)).toBe('not checked in time');
    await expect(checkDatabase(dbFile(dir), dir, 10_000)).rejects.toThrow(StartupError);
    const sound = dataDir(database);
    expect(await checkDatabase(dbFile(sound), sound, 10_000)).toBe('ok');
  }, 30_000);

  it.each([
    ['EROFS', undefined, /read-only file system.*DATA_DIR/],
    ['EACCES', undefined, /cannot be written.*DATA_DIR/],
    ['SQLITE_READONLY', '/d/jolvik.sqlite', /jolvik\.sqlite cannot be written/],
    ['SQLITE_CORRUPT', '/d/jolvik.sqlite', /is damaged/],
    ['SQLITE_IOERR_SHORT_READ', '/d/jolvik.sqlite', /cannot be read or written/],
  ])('words %s as a start-up fault', (code, database, said) => {
    // Without a database path the folder's wording applies. SQLITE_IOERR_SHORT_READ has no entry
    // of its own and is matched by its SQLITE_IOERR prefix.
    const e = startupErrorOf(Object.assign(new Error('x'), { code }), '/d', database);
    expect(e).toBeInstanceOf(StartupError);
    expect((e as Error).message).toMatch(said);
  });

  it('passes other faults on as they are', () => {
    const bug = new TypeError('a bug');
    // toBe demands the very same object, so the original stack survives.
    expect(startupErrorOf(bug, '/d', '/d/jolvik.sqlite')).toBe(bug);
  });
});
