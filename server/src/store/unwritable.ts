/** A store the server cannot write to; the message names the file or database and the reason. */
export class StoreUnwritableError extends Error {
  constructor(description: string, cause: unknown) {
    super(`${description} cannot be used: ${reason(cause)}`, { cause });
    this.name = 'StoreUnwritableError';
  }
}

/** Wraps whatever `open` throws, so every failure to open a store names it. */
export function naming(description: string, error: unknown): StoreUnwritableError {
  return error instanceof StoreUnwritableError ? error : new StoreUnwritableError(description, error);
}

function reason(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const detail = typeof code === 'string' ? `${code}: ${message}` : message;
  if (typeof code !== 'string') return detail;
  // SQLite's and the file system's codes, then PostgreSQL's SQLSTATEs.
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS' || code === '25006') {
    return `it is read-only (${detail})`;
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === '53100') return `the disk is full (${detail})`;
  if (code === 'SQLITE_CANTOPEN') {
    return `it cannot be opened or created; is the path a folder, or its folder not writable? (${detail})`;
  }
  if (code === 'SQLITE_NOTADB') return `the file is not a database (${detail})`;
  if (code === 'ENOTDIR' || code === 'EEXIST' || code === 'EACCES') {
    return `its folder cannot be created (${detail})`;
  }
  if (code === '42501') return `the role may not write to it (${detail})`;
  return detail;
}
