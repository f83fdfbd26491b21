import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { StartupError, startupErrorOf } from './startup';

const root = resolve(import.meta.dirname, '../..');

/** Starts the server as `npm start` would, and answers how it ended (it must end by itself). */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: 'localhost', JOLVIK_DEV_ROUTES: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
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
      const { code, stderr } = await start(env());
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Cannot start: /);
      expect(lines[0]).toMatch(said);
    },
    30_000,
  );

  it.each([
    ['EROFS', undefined, /read-only file system.*DATA_DIR/],
    ['EACCES', undefined, /cannot be written.*DATA_DIR/],
    ['SQLITE_READONLY', '/d/jolvik.sqlite', /jolvik\.sqlite cannot be written/],
    ['SQLITE_CORRUPT', '/d/jolvik.sqlite', /is damaged/],
    ['SQLITE_IOERR_SHORT_READ', '/d/jolvik.sqlite', /cannot be read or written/],
  ])('words %s as a start-up fault', (code, database, said) => {
    const e = startupErrorOf(Object.assign(new Error('x'), { code }), '/d', database);
    expect(e).toBeInstanceOf(StartupError);
    expect((e as Error).message).toMatch(said);
  });

  it('passes other faults on as they are', () => {
    const bug = new TypeError('a bug');
    expect(startupErrorOf(bug, '/d', '/d/jolvik.sqlite')).toBe(bug);
  });
});
