// Chat files on disk, and the signed addresses they are read by. Only a room member is handed an address
// (inside the messages of the room), and an address ends: a leaked one is no lasting key to the file.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import { seekerBudgets } from '../guard/limits';

export const FILES_PATH = '/chat/files/';
const FILE_ID = /^[0-9a-f-]{36}$/;
/** A chat file's address as the store keeps it, with or without its signature. */
const FILE_ADDRESS = /^(.*\/chat\/files\/([0-9a-f-]{36}))(?:\?.*)?$/;

/** The stored address of a chat file (without its signature) and the file's id; null for any other address. */
export function chatFileOf(url: string): { base: string; id: string } | null {
  const m = FILE_ADDRESS.exec(url);
  return m ? { base: m[1], id: m[2] } : null;
}

export class ChatFiles {
  private readonly key: Buffer;
  readonly dir: string;

  constructor(secret: string, dataDir: string) {
    this.key = createHmac('sha256', secret).update('chat-file-addresses').digest();
    this.dir = join(dataDir, 'chat-files');
    mkdirSync(this.dir, { recursive: true });
  }

  private signature(id: string, exp: number): Buffer {
    return createHmac('sha256', this.key).update(`${id}.${exp}`).digest().subarray(0, 18);
  }

  /**
   * The address with its end and signature. The end is the close of the window after the current one, so an
   * address stays the same within a window (the browser's cache keeps the file) and holds one to two windows.
   */
  sign(url: string, now = Date.now()): string {
    const file = chatFileOf(url);
    if (!file) return url;
    const window = seekerBudgets.chatFileAddressMs;
    const exp = Math.floor((Math.ceil(now / window) * window + window) / 1000);
    return `${file.base}?exp=${exp}&sig=${this.signature(file.id, exp).toString('base64url')}`;
  }

  /** Whether a signed address of the file holds now. */
  holds(id: string, exp: unknown, sig: unknown, now = Date.now()): boolean {
    if (!FILE_ID.test(id) || typeof exp !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(exp))
      return false;
    if (Number(exp) * 1000 <= now) return false;
    const given = Buffer.from(sig, 'base64url');
    const expected = this.signature(id, Number(exp));
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  path(fileName: string): string {
    return join(this.dir, fileName);
  }

  /** Files kept in the database before they moved to disk are written out once, one at a time. */
  moveToDisk(db: Db) {
    const pending = db.prepare('SELECT id FROM chat_files WHERE file_name IS NULL').all() as { id: string }[];
    const read = db.prepare('SELECT data FROM chat_files WHERE id = ?');
    const done = db.prepare("UPDATE chat_files SET file_name = ?, data = X'' WHERE id = ?");
    for (const { id } of pending) {
      const { data } = read.get(id) as { data: Buffer };
      const temp = this.path(`.move-${id}`);
      writeFileSync(temp, data);
      renameSync(temp, this.path(id));
      done.run(id, id);
    }
  }
}
