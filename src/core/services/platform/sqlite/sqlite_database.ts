export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Row id of the last row inserted. */
  lastId: number;
  /** Rows the statement changed. */
  changes: number;
}

/** An open SQLite database. Calls are queued and run one after another. */
export interface SqliteDatabase {
  /** Runs statements without parameters (a schema, say) in one transaction. */
  executeInTransaction(sql: string): Promise<void>;
  /** One statement with its parameters bound in order. */
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** The rows of one query, as objects keyed by column name. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Closes the database, keeps its file as it is under `asideName` (a damaged one, say, for
   * a closer look), and opens a new empty database under its name in its place.
   */
  setAside(asideName: string): Promise<void>;
  /** `listener` runs each time another tab of the app has changed the database. */
  onChange(listener: () => void): void;
}
