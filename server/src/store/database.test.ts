import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openSqliteStore } from './open_store.js';
import { describeUrl } from './postgres_database.js';
import { checkWritable } from './sqlite_database.js';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'vorana-store-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('a store file that cannot be written', () => {
  it.each<[string, () => string, RegExp]>([
    ['a folder in place of the file', () => dir, /is the path a folder/],
    [
      'a file in place of the folder',
      () => {
        writeFileSync(path.join(dir, 'data'), '');
        return path.join(dir, 'data', 'vorana.sqlite');
      },
      /its folder cannot be created/,
    ],
    [
      'a file that is not a database',
      () => {
        writeFileSync(path.join(dir, 'vorana.sqlite'), 'not a database, just text '.repeat(100));
        return path.join(dir, 'vorana.sqlite');
      },
      /the file is not a database/,
    ],
  ])('stops the start with %s, naming the file and why', (_name, makePath, why) => {
    const file = makePath();
    expect(() => openSqliteStore(file)).toThrow(why);
    expect(() => openSqliteStore(file)).toThrow(`SQLite file ${file} cannot be used: `);
  });

  it('is found out by a write even when reading works', () => {
    const file = path.join(dir, 'vorana.sqlite');
    void openSqliteStore(file).close();
    const readOnly = new Database(file, { readonly: true });
    try {
      expect(() => checkWritable(readOnly)).toThrow(/readonly/);
    } finally {
      readOnly.close();
    }
  });
});

describe('a PostgreSQL address in a message', () => {
  it.each([
    ['postgres://vorana:secret@db.example.cn:5432/vorana', 'postgres://vorana@db.example.cn:5432/vorana'],
    [
      'postgres://vorana:secret@/vorana?host=/run/postgresql',
      'postgres://vorana@/vorana?host=/run/postgresql',
    ],
    [
      'postgres:///vorana?host=/run/postgresql&password=secret',
      'postgres:///vorana?host=/run/postgresql&password=',
    ],
    ['socket:/run/postgresql?db=vorana&password=secret', 'socket:/run/postgresql?db=vorana&password='],
  ])('%s is named as %s', (url, named) => {
    expect(describeUrl(url)).toBe(named);
  });
});
