/** The few SQL operations the store needs, spoken the same way to SQLite and to PostgreSQL. */
export type SqlValue = string | number | null;

export type Dialect = 'sqlite' | 'postgres';

/** Statements take `?` for each parameter, in order; values never go into the SQL text. */
export interface SqlRunner {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a statement that returns no rows and gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export interface SqlDatabase extends SqlRunner {
  readonly dialect: Dialect;
  /** Where the data lives, for messages: a file path, or a database address without its password. */
  readonly description: string;
  /**
   * Runs `work` in one transaction that holds the named locks until it ends, so that a rule spanning
   * rows (read, decide, write) is decided by one caller at a time across every server process.
   * `work` must use only `tx` and may be run again after a serialisation failure.
   */
  transaction<T>(locks: readonly string[], work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
