/** A fault that stops the start; its message is the one line that says what to do. */
export class StartupError extends Error {}

const folderCodes: Record<string, string> = {
  EACCES: 'cannot be written',
  EPERM: 'cannot be written',
  EROFS: 'is on a read-only file system',
  ENOTDIR: 'is not a folder',
  EEXIST: 'is not a folder',
  ENOSPC: 'is on a full disk',
};

const databaseCodes: Record<string, string> = {
  SQLITE_NOTADB: 'is not a database',
  SQLITE_CORRUPT: 'is damaged',
  SQLITE_CANTOPEN: 'cannot be opened',
  SQLITE_IOERR: 'cannot be read or written',
  SQLITE_FULL: 'is on a full disk',
};

/**
 * A start-up fault of the data folder or the database as one clear line; other faults are passed on
 * as they are (they are this server's own bugs and keep their stack).
 */
export function startupErrorOf(e: unknown, dataDir: string, database?: string): unknown {
  if (e instanceof StartupError) return e;
  const code = String((e as { code?: unknown })?.code ?? '');
  if (code === 'SQLITE_READONLY_DIRECTORY')
    return new StartupError(
      `The data folder ${dataDir} cannot be written (${code}): set DATA_DIR to a writable folder`,
    );
  if (database) {
    if (code.startsWith('SQLITE_READONLY'))
      return new StartupError(
        `The database ${database} cannot be written (${code}): make the file writable for the user that runs the server, or set DATA_DIR to another folder`,
      );
    const said = databaseCodes[code] ?? (code.startsWith('SQLITE_IOERR') ? databaseCodes.SQLITE_IOERR : undefined);
    if (said)
      return new StartupError(
        `The database ${database} ${said} (${code}): restore it from a copy, or move it away to start with an empty one`,
      );
  }
  const said = folderCodes[code];
  if (said) return new StartupError(`The data folder ${dataDir} ${said} (${code}): set DATA_DIR to a writable folder`);
  return e;
}
